/*
 * Draws the how-to-play slides of a hub and remembers whether the player wants them to open by
 * themselves. `pictureSet` joins motifs and captions by position into `Picture` records, and the
 * table lower down gives each hub a storage key, an English set and, for some, a Hindi one. An
 * instance picks its set in `setUp`, which the hub runs before the first drawing that should show
 * slides. From then on every move goes through `showDivs`, which bounds the slide number and asks
 * the host to redraw, and `render` builds the dialog from the fields alone.
 */
import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';
import type { Screen } from '../core/screen';
import { getItem, K, setItem, type StoreKey } from '../core/store';
import { dialog } from './dialog';
import '../styles/explainer.css';

// Line drawings centred on 0,0, about 100 units across.
const MOTIFS = {
  versus: svg`<circle cx="-30" cy="-16" r="16"/><path d="M-54 32a24 24 0 0 1 48 0"/><circle cx="30" cy="-16" r="16"/><path d="M6 32a24 24 0 0 1 48 0"/><path d="M-8 -50l8 12 8-12"/>`,
  energy: svg`<path d="M8 -50L-24 6H2L-8 50L26 -8H0Z"/>`,
  clock: svg`<circle r="48"/><path d="M0 -28V0l20 14"/>`,
  star: svg`<path d="M0 -48l14 30 32 4-24 22 7 32-29-16-29 16 7-32-24-22 32-4z"/>`,
  trophy: svg`<path d="M-28 -44h56v22a28 28 0 0 1-56 0z"/><path d="M-28 -36h-14a14 14 0 0 0 14 20M28 -36h14a14 14 0 0 1-14 20"/><path d="M0 6v18M-14 24h28v20h-28z"/>`,
  check: svg`<rect x="-36" y="-46" width="72" height="92" rx="8"/><path d="M-18 0l12 12 24-26"/>`,
  chart: svg`<path d="M-44 44V-44M-44 44H44"/><path d="M-26 30V8M-6 30V-10M14 30V-24M34 30V-38"/>`,
  calendar: svg`<rect x="-44" y="-36" width="88" height="80" rx="8"/><path d="M-44 -14H44M-22 -48v20M22 -48v20"/><path d="M-22 8h8M-4 8h8M14 8h8M-22 26h8M-4 26h8"/>`,
  pen: svg`<rect x="-40" y="-46" width="60" height="88" rx="6"/><path d="M-28 -26h36M-28 -10h36M-28 6h24"/><path d="M38 -30l10 10-34 34h-10v-10z"/>`,
  camera: svg`<path d="M-46 -22h20l10-14h32l10 14h20v58h-92z"/><circle cy="8" r="18"/>`,
  book: svg`<path d="M0 -30c-16-12-36-14-50-10v70c14-4 34-2 50 10c16-12 36-14 50-10v-70c-14-4-34-2-50 10zM0 -30v70"/>`,
  drop: svg`<path d="M0 -48c20 26 34 44 34 62a34 34 0 0 1-68 0c0-18 14-36 34-62z"/>`,
  lock: svg`<rect x="-34" y="-6" width="68" height="52" rx="8"/><path d="M-20 -6v-18a20 20 0 0 1 38-8"/><path d="M0 14v12"/>`,
  medal: svg`<circle cy="16" r="28"/><path d="M-16 -8l-16-40h20l10 26M16 -8l16-40h-20l-10 26"/>`,
};

/**
 * Taken from the drawings' own keys, so a picture that names a motif without a drawing fails to
 * compile.
 */
export type Motif = keyof typeof MOTIFS;

/** One picture: its name, a drawing and two lines of caption. */
export interface Picture {
  /**
   * Ends up in the `data-picture` attribute; it is the set's prefix and the slide number, such as
   * `hof_exp3`.
   */
  name: string;
  motif: Motif;
  /**
   * Serves twice, as the bold caption line and as the picture's accessible name.
   */
  title: string;
  /**
   * Drawn as one SVG text line, which does not wrap, so it has to fit the 300 unit width at font
   * size 15.
   */
  text: string;
}

/** A line drawing in the app's colours, centred on 0,0. */
export function drawing(motif: Motif): SVGTemplateResult {
  // The `svg` tag matters here: a fragment made with `html` would create its shapes outside the
  // SVG namespace and they would not show. The shapes carry no stroke of their own and inherit it
  // from this group.
  return svg`<g fill="none" stroke="#e8466c" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    ${MOTIFS[motif]}
  </g>`;
}

/** A picture of the app's own artwork. */
export function picture(p: Picture): TemplateResult {
  // `html` is right at this level because the template holds the whole `<svg>` element. The
  // translate moves a motif's 0,0 to 150,130, the centre of the pale circle, whose radius of 88
  // leaves room around a drawing that reaches about 50 units each way.
  return html`<svg class="slide-picture" viewBox="0 0 300 360" role="img" aria-label=${p.title} data-picture=${p.name}>
    <rect width="300" height="360" rx="18" fill="#fff4f6" />
    <circle cx="150" cy="130" r="88" fill="#ffe1e8" />
    <g transform="translate(150 130)">${drawing(p.motif)}</g>
    <text x="150" y="272" text-anchor="middle" font-size="20" font-weight="700" fill="#1f2230">${p.title}</text>
    <text x="150" y="304" text-anchor="middle" font-size="15" fill="#6b7080">${p.text}</text>
  </svg>`;
}

/**
 * A labelled pair, so a set can be written as plain rows and a row with a line missing fails to
 * compile.
 */
type Caption = readonly [title: string, text: string];

/** Pictures `<prefix>1` to `<prefix>N`, one per caption. */
function pictureSet(prefix: string, motifs: readonly Motif[], captions: readonly Caption[]): readonly Picture[] {
  // Index 0 becomes slide 1, so the `hof_exp` set runs from `hof_exp1` with the trophy to
  // `hof_exp4` with the calendar. The captions decide the length: a caption beyond the end of the
  // motifs gets the star, and a spare motif is left out.
  return captions.map(([title, text], i) => ({ name: prefix + String(i + 1), motif: motifs[i] ?? 'star', title, text }));
}

/**
 * The order of these lists is the order of the slides. The English and Hindi sets of a hub use the
 * same list, so a slide keeps its drawing in either language; moving an entry here means moving
 * the caption rows of both.
 */
const CHALLENGE: readonly Motif[] = ['versus', 'energy', 'clock', 'star', 'trophy', 'check'];
const HOF: readonly Motif[] = ['trophy', 'chart', 'medal', 'calendar'];
const MAINS: readonly Motif[] = ['pen', 'clock', 'camera', 'check'];
const STUDY: readonly Motif[] = ['book', 'clock', 'check', 'drop', 'lock', 'chart'];

/**
 * Held in a constant because two entries of the table below use it.
 */
const mainsPictures = pictureSet('mains_exp', MAINS, [
  ["Today's question", 'One Mains question every day'],
  ['Write on paper', 'Finish within the time limit'],
  ['Upload your sheets', 'Photograph every page'],
  ['Mark and be marked', "Review other aspirants' answers"],
]);

interface ExplainerSet {
  /**
   * Where the player's choice is stored. Hubs that share a key also share the choice: ticking the
   * box in one keeps the other from opening by itself.
   */
  key: StoreKey;
  pictures: readonly Picture[];
  /** Same size and order as `pictures`. */
  hindi?: readonly Picture[];
}

/** Each hub's slides and its "Don't show this again" key. */
export const EXPLAINERS = {
  'challenge/Challenge': {
    key: K.challenge_dont_show_exp,
    pictures: pictureSet('challenge_exp', CHALLENGE, [
      ['Challenge anyone', 'A random aspirant or a friend'],
      ['Matches use Energy', 'Keep some Energy to play'],
      ['Beat the clock', 'Each question has its own timer'],
      ['Be quick, score more', 'Right and fast earns the most'],
      ['Win Stamina', 'Winners gain, losers lose a little'],
      ['Review every match', 'See the right answers afterwards'],
    ]),
    hindi: pictureSet('challenge_exp_hindi', CHALLENGE, [
      ['किसी को भी चुनौती दें', 'कोई भी अभ्यर्थी या आपका मित्र'],
      ['मैच में ऊर्जा लगती है', 'खेलने के लिए ऊर्जा बचाकर रखें'],
      ['समय से आगे रहें', 'हर प्रश्न का अपना टाइमर है'],
      ['जल्दी उत्तर, ज़्यादा अंक', 'सही और तेज़ उत्तर सबसे आगे'],
      ['स्टैमिना जीतें', 'जीतने पर बढ़त, हारने पर थोड़ी कमी'],
      ['हर मैच की समीक्षा करें', 'बाद में सही उत्तर देखें'],
    ]),
  },
  hof: {
    key: K.hof_dont_show_exp,
    pictures: pictureSet('hof_exp', HOF, [
      ['Hall of Fame', "The week's top aspirants"],
      ['Climb the ranks', 'Your points decide your place'],
      ['Collect badges', 'Keep playing to earn them'],
      ['A fresh start', 'Rankings begin again every week'],
    ]),
    hindi: pictureSet('hof_exp_hindi', HOF, [
      ['हॉल ऑफ़ फ़ेम', 'सप्ताह के शीर्ष अभ्यर्थी'],
      ['रैंक में ऊपर चढ़ें', 'आपके अंक आपका स्थान तय करते हैं'],
      ['बैज इकट्ठा करें', 'खेलते रहें और बैज पाएँ'],
      ['हर सप्ताह नई शुरुआत', 'रैंकिंग हर सप्ताह फिर से शुरू होती है'],
    ]),
  },
  'mains/Mains': {
    key: K.mains_dont_show_exp,
    pictures: mainsPictures,
    hindi: pictureSet('mains_exp_hindi', MAINS, [
      ['आज का प्रश्न', 'हर दिन मुख्य परीक्षा का एक प्रश्न'],
      ['कागज़ पर लिखें', 'समय सीमा के भीतर पूरा करें'],
      ['अपनी शीट अपलोड करें', 'हर पन्ने की फ़ोटो लें'],
      ['जाँचें और जँचवाएँ', 'दूसरे अभ्यर्थियों के उत्तर जाँचें'],
    ]),
  },
  // The archive shares the Mains hub's key and English pictures, and has no Hindi set.
  'mains/Archive': { key: K.mains_dont_show_exp, pictures: mainsPictures },
  'study_old/Study': {
    key: K.study_dont_show_exp,
    pictures: pictureSet('study_exp', STUDY, [
      ['Pick a subject', 'Study it part by part'],
      ['Read in time', 'Each passage has a reading time'],
      ['Answer the questions', 'Each one runs against a timer'],
      ['Mind your Protein', 'Wrong answers cost Protein'],
      ['Unlock the next part', 'Finish a part to move on'],
      ['Track your progress', 'See how much you have covered'],
    ]),
    hindi: pictureSet('study_exp_hindi', STUDY, [
      ['विषय चुनें', 'भाग-दर-भाग पढ़ाई करें'],
      ['समय पर पढ़ें', 'हर गद्यांश का पढ़ने का समय तय है'],
      ['प्रश्नों के उत्तर दें', 'हर प्रश्न के लिए टाइमर चलता है'],
      ['प्रोटीन का ध्यान रखें', 'गलत उत्तर पर प्रोटीन घटता है'],
      ['अगला भाग खोलें', 'आगे बढ़ने के लिए भाग पूरा करें'],
      ['अपनी प्रगति देखें', 'देखें कि आपने कितना पढ़ लिया'],
    ]),
  },
} as const satisfies Record<string, ExplainerSet>;

/**
 * The table's literal keys, which `as const satisfies` keeps while still checking each entry's
 * shape.
 */
export type ExplainerHub = keyof typeof EXPLAINERS;

/**
 * A hub's explainer slides in a dialog. It opens by itself until the player
 * ticks "Don't show this again"; the hub's opener shows it again on the slide
 * where it was left.
 */
export class ExplainerSlides {
  /**
   * Whether `render` draws the dialog; kept apart from the stored choice, so the opener can show
   * the slides even after they were declined.
   */
  private visible = false;
  /**
   * Counted from 1, while the arrays count from 0; comparisons in `render` therefore use `i + 1`.
   */
  private current = 1;
  /**
   * Mirrors the stored choice, so the box is drawn as the player left it.
   */
  private ticked = false;
  private pictures: readonly Picture[];
  private readonly set: ExplainerSet;

  constructor(
    private readonly host: Screen,
    hub: ExplainerHub,
  ) {
    // The field's wider type makes `hindi` readable as optional for every hub, including the one
    // whose entry lacks it.
    this.set = EXPLAINERS[hub];
    // English until `setUp` has read the language.
    this.pictures = this.set.pictures;
  }

  get isOpen(): boolean {
    return this.visible;
  }

  /** The slide showing, from 1. */
  get slide(): number {
    return this.current;
  }

  /** Run once as the hub opens: the language's pictures, the hub key, slide 1. */
  setUp(): void {
    // The stored value '2' selects Hindi; a hub without a Hindi set stays with the English
    // pictures.
    if (getItem(K.language) === '2' && this.set.hindi) this.pictures = this.set.hindi;
    const choice = getItem(this.set.key);
    // No value, an empty one and '0' all mean the player has not declined, so the dialog opens.
    // Any other value, such as the '1' written by a tick, keeps it shut.
    const opens = choice === null || choice === '' || choice === '0';
    this.visible = opens;
    this.ticked = !opens;
    // Comes last because it asks for a redraw, which should find the pictures, `visible` and
    // `ticked` already set.
    this.showDivs(1);
  }

  /** The hub's opener: the slide where the player left off. */
  show(): void {
    this.visible = true;
    this.host.update();
  }

  /**
   * Leaves the slide number and the stored choice alone: the opener returns to the same slide, and
   * without a tick the dialog opens by itself at the next `setUp`.
   */
  close(): void {
    this.visible = false;
    this.host.update();
  }

  /**
   * A relative move, -1 or 1 from the arrows; `showDivs` deals with the ends.
   */
  plusDivs(n: number): void {
    this.showDivs(this.current + n);
  }

  /**
   * An absolute move for the dots, numbered from 1.
   */
  currentDiv(k: number): void {
    this.showDivs(k);
  }

  /** Never wraps: past either end stays on the end slide. */
  showDivs(k: number): void {
    // With six pictures, 0 becomes 1 and 7 becomes 6, so the arrows at either end just redraw the
    // same slide.
    this.current = Math.min(Math.max(k, 1), this.pictures.length);
    this.host.update();
  }

  /**
   * Stores both directions, since unticking must write the '0' that lets the dialog open again. It
   * asks for no redraw: the browser has already changed the box, and `ticked` carries the state
   * into the next drawing.
   */
  dont_show_exp_func(ticked: boolean): void {
    this.ticked = ticked;
    setItem(this.set.key, ticked ? '1' : '0');
  }

  render(): TemplateResult | typeof nothing {
    if (!this.visible) return nothing;
    const last = this.pictures.length;
    // Every slide is in the page at once and all but the current one are hidden, so moving flips
    // attributes instead of building new pictures. The tick box and the start button are part of
    // the last slide.
    return dialog({
      label: 'How it works',
      className: 'explainer',
      // Handed to the dialog as its close action, so dismissing it takes the same path as the
      // start button.
      close: () => this.close(),
      body: html`${this.pictures.map(
          (p, i) =>
            html`<div class="explainer-slide" ?hidden=${i + 1 !== this.current}>
              ${picture(p)}
              ${
                i + 1 === last
                  ? html`<label class="explainer-dont-show">
                        <input
                          type="checkbox"
                          .checked=${this.ticked}
                          @change=${(e: Event) => this.dont_show_exp_func((e.target as HTMLInputElement).checked)}
                        />
                        Don't show this again
                      </label>
                      <button class="btn btn-primary explainer-start" @click=${() => this.close()}>Get Started</button>`
                  : nothing
              }
            </div>`,
        )}
        <div class="explainer-foot">
          <button class="icon-btn" aria-label="Previous slide" @click=${() => this.plusDivs(-1)}>‹</button>
          <div class="explainer-dots">
            ${this.pictures.map(
              (_p, i) =>
                html`<button
                  class="explainer-dot ${i + 1 === this.current ? 'active' : ''}"
                  aria-label=${'Slide ' + String(i + 1)}
                  @click=${() => this.currentDiv(i + 1)}
                ></button>`,
            )}
          </div>
          <button class="icon-btn" aria-label="Next slide" @click=${() => this.plusDivs(1)}>›</button>
        </div>`,
    });
  }
}
