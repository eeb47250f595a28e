/*
 * Draws the introduction's pictures as inline SVG templates, built once when the module loads and
 * looked up by step number. The frame helper gives each drawing the same 240 by 200 view box, the
 * round backdrop and a label for screen readers, so a drawing supplies only its own shapes in
 * those coordinates. Nested parts use the svg tag rather than html, because their elements must be
 * created in the SVG namespace to show. In the bar chart the base line lies at y 164 and a bar's
 * height is 164 minus its top: a top of 128 gives 36, one of 62 gives 102.
 */
import { svg, type SVGTemplateResult } from 'lit-html';

// Flat pictures drawn for the introduction, one per step.
const frame = (label: string, body: SVGTemplateResult): SVGTemplateResult =>
  svg`<svg class="walk-svg" viewBox="0 0 240 200" role="img" aria-label=${label}>
    <circle cx="120" cy="104" r="88" fill="#ffe9ee" />
    ${body}
  </svg>`;

/** A tidy stack of books beside a ticked plan. */
const walkthrough1 = frame(
  'Books and a study plan',
  svg`<rect x="44" y="140" width="96" height="18" rx="3" fill="#e8466c" />
    <rect x="52" y="122" width="84" height="18" rx="3" fill="#ff8a3d" />
    <rect x="40" y="104" width="92" height="18" rx="3" fill="#4f6bed" />
    <rect x="50" y="86" width="80" height="18" rx="3" fill="#1f9d55" />
    <path d="M58 92h60M54 110h66M60 128h60M54 146h70" stroke="#fff" stroke-width="2" opacity="0.6" />
    <rect x="146" y="52" width="58" height="106" rx="6" fill="#fff" stroke="#1f2230" stroke-width="3" />
    <rect x="164" y="44" width="22" height="12" rx="3" fill="#1f2230" />
    ${[76, 100, 124].map(
      (
        y,
      ) => svg`<path d="M156 ${y}l5 5 9-10" fill="none" stroke="#1f9d55" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" />
        <path d="M176 ${y + 1}h20" stroke="#b9bdcc" stroke-width="4" stroke-linecap="round" />`,
    )}`,
);

/** A question sheet being answered, with a pencil. */
const walkthrough2 = frame(
  'A question sheet and a pencil',
  svg`<rect x="58" y="36" width="112" height="136" rx="8" fill="#fff" stroke="#1f2230" stroke-width="3" />
    <path d="M74 58h80M74 68h56" stroke="#b9bdcc" stroke-width="4" stroke-linecap="round" />
    ${[92, 116, 140].map(
      (y, i) => svg`<circle cx="80" cy=${y} r="7" fill=${i === 1 ? '#e8466c' : '#fff'} stroke="#1f2230" stroke-width="2.5" />
        <path d="M96 ${y}h52" stroke="#b9bdcc" stroke-width="4" stroke-linecap="round" />`,
    )}
    <g transform="rotate(35 176 110)">
      <rect x="168" y="58" width="18" height="86" rx="3" fill="#ff8a3d" stroke="#1f2230" stroke-width="2.5" />
      <path d="M168 144l9 20 9-20z" fill="#f3d6b4" stroke="#1f2230" stroke-width="2.5" stroke-linejoin="round" />
      <rect x="168" y="50" width="18" height="10" rx="2" fill="#e8466c" stroke="#1f2230" stroke-width="2.5" />
    </g>`,
);

/** A rising bar chart with its trend line. */
const walkthrough3 = frame(
  'A chart of rising progress',
  svg`<path d="M46 164h152M46 164V40" stroke="#1f2230" stroke-width="3" stroke-linecap="round" />
    ${[
      [62, 128, '#b9bdcc'],
      [94, 108, '#4f6bed'],
      [126, 88, '#ff8a3d'],
      [158, 62, '#e8466c'],
    ].map(([x, y, c]) => svg`<rect x=${x} y=${y} width="24" height=${164 - Number(y)} rx="3" fill=${c} />`)}
    <path d="M70 116l34-20 32-18 34-28" fill="none" stroke="#1f9d55" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />
    <path d="M160 46l12 2-2 12" fill="none" stroke="#1f9d55" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />`,
);

/** A flag planted on a summit under a star. */
const walkthrough4 = frame(
  'A flag on a summit',
  svg`<path d="M28 172l62-84 30 36 24-30 68 78z" fill="#4f6bed" />
    <path d="M90 88l14 18-14-4-10 8z M144 94l10 12-10-2-8 6z" fill="#fff" opacity="0.85" />
    <path d="M118 124V48" stroke="#1f2230" stroke-width="4" stroke-linecap="round" />
    <path d="M120 50h46l-10 14 10 14h-46z" fill="#e8466c" />
    <path d="M186 30l5 10 11 1-8 7 3 11-11-6-10 6 3-11-8-7 11-1z" fill="#ff8a3d" />`,
);

/**
 * The keys are step numbers counted from 1, and the step screen indexes this record with its own
 * number. The Record<number, ...> type accepts any number, so the compiler does not report a step
 * that has no picture: the lookup yields undefined and lit-html renders an empty space. A further
 * step therefore needs an entry here as well as a higher STEP_COUNT, a text and a screen name.
 */
export const PICTURES: Record<number, SVGTemplateResult> = {
  1: walkthrough1,
  2: walkthrough2,
  3: walkthrough3,
  4: walkthrough4,
};
