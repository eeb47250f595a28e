import { svg, type SVGTemplateResult } from 'lit-html';

// The map that matchmaking and the versus screen are drawn over: land masses
// in soft shapes, with players' pins that pulse while a search runs.

const LAND = [
  'M18 46c10-14 34-20 52-14 10 4 8 16-2 22-8 5-6 16-16 20-12 5-26-2-32-12-4-6-6-11-2-16z',
  'M62 92c8-4 18 0 20 10 2 12-4 28-12 34-6 4-10-6-12-16-2-10-4-24 4-28z',
  'M104 34c14-8 40-10 56-2 12 6 26 4 34 14 6 8-4 16-16 16-10 0-14 10-26 10-14 0-18-10-30-12-12-2-26-18-18-26z',
  'M118 78c10-4 22 2 24 14 2 14-6 30-16 30-8 0-10-14-12-24-2-8-4-17 4-20z',
  'M168 100c8-4 20-2 22 6 2 8-6 14-14 14-8 0-14-4-14-10 0-4 2-8 6-10z',
];

const PINS: [number, number][] = [
  [44, 50],
  [70, 112],
  [140, 46],
  [128, 96],
  [178, 108],
];

/** The map; `pulsing` draws the search's pins. */
export function matchMap(pulsing: boolean): SVGTemplateResult {
  return svg`<svg class="cm-map" viewBox="0 0 210 150" preserveAspectRatio="xMidYMid meet" aria-hidden="true">
    <rect width="210" height="150" class="cm-sea"/>
    ${LAND.map((d) => svg`<path d=${d} class="cm-land"/>`)}
    ${
      pulsing
        ? PINS.map(
            ([x, y], i) => svg`<g class="cm-pin cm-pin-${i}">
              <circle cx=${x} cy=${y} r="6" class="cm-ring"/>
              <circle cx=${x} cy=${y} r="2.4" class="cm-dot"/>
            </g>`,
          )
        : []
    }
  </svg>`;
}
