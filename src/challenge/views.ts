/*
 * Draws the outcome of a match from a table row and a snapshot of the stored players, inside
 * whichever screen owns the `ResultViewArea`. `load` picks the row, copies the photos, name and
 * score out of the store into `view`, asks the server for points if the row needs them, and has
 * the host update. The host's own `render` is expected to call the area's `render`, which reads
 * that snapshot and never the store. Taps go back to the host, through its optional methods or
 * `open`; opening and closing the card changes the snapshot and updates the host again.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import type { Screen } from '../core/screen';
import type { ScreenName } from '../core/screenNames';
import { first, FOLDERS, uploadUrl } from '../core/server';
import { getItem, K } from '../core/store';
import { dialog } from '../ui/dialog';
import { icon } from '../ui/icons';

// The small views a result screen shows its outcome through. Each is a row of
// the table below; the host loads one at a time into its view area, and each
// load reads the store again.

/** A text of a view; `opponentThen` is written after the opponent's name. */
type Text = string | { opponentThen: string };
/** Lines shown one under the other. */
type Paragraph = readonly Text[];

/**
 * 'waiting' means there is no result yet: such a view leaves out the Glucose block and draws both
 * photos at one size, as a tie does.
 */
type Outcome = 'won' | 'lost' | 'tie' | 'waiting';

/** The Revovor points of an outcome, from the Current Affairs settings. */
export type RevovorSetting = 'vitamin_win' | 'vitamin_loss' | 'vitamin_draw';

export interface ResultView {
  heading: string;
  /** Won and Lost draw the winner larger, ringed green, and the loser smaller, ringed red. */
  outcome: Outcome;
  /** Above the photos. */
  before: readonly Paragraph[];
  /** Under the opponent's photo. */
  underOpponent?: string;
  /** Below the photos. */
  after: readonly Paragraph[];
  /** A fixed Stamina line, or the Revovor points of a setting. */
  points: { stamina: string } | { revovor: RevovorSetting } | null;
  rematch: boolean;
  /** A tap on the opponent's photo opens the opponent's card with "+ Add Friend". */
  opponentCard: boolean;
  review: ScreenName;
  /** "Exit" opens the hub dashboard, or runs the host's `ExitFunc`. */
  exit: 'Dashboard' | 'ExitFunc';
}

const MEANWHILE: Paragraph = ['In the mean while review your answers.'];

/**
 * Defaults for a general match that is over. `stamina` is the finished text, sign included, and is
 * shown as it stands; null leaves the points line out.
 */
const general = (heading: string, outcome: Outcome, stamina: string | null): ResultView => ({
  heading,
  outcome,
  before: [],
  after: [],
  points: stamina === null ? null : { stamina },
  rematch: true,
  opponentCard: true,
  review: 'challenge/ChallengeReview',
  exit: 'Dashboard',
});

const friend = (heading: string, outcome: Outcome, before: readonly Paragraph[]): ResultView => ({
  heading,
  outcome,
  before,
  after: [],
  points: null,
  rematch: false,
  opponentCard: false,
  review: 'challenge/ChallengeFriendReview',
  exit: 'Dashboard',
});

/**
 * `revovor` names the field of the settings reply to read, not an amount; null means no points
 * line and no request.
 */
const currentAffairs = (heading: string, outcome: Outcome, revovor: RevovorSetting | null): ResultView => ({
  heading,
  outcome,
  before: [],
  after: [],
  points: revovor === null ? null : { revovor },
  rematch: false,
  opponentCard: true,
  review: 'vitamin/ChallengeReview',
  exit: 'Dashboard',
});

/**
 * `satisfies` checks each row against `ResultView` but keeps the literal keys, which `ViewName` is
 * built from; a plain type annotation would widen them to string. In the waiting rows the spread
 * must come first, since the fields after it replace the defaults, as `rematch: false` does for
 * the general one.
 */
export const RESULT_VIEWS = {
  'challenge/ChallengeOpponentWon': general('YOU WON !', 'won', '+3'),
  'challenge/ChallengeOpponentLost': general('YOU LOST !', 'lost', '-2'),
  'challenge/ChallengeOpponentTie': general('Its a Tie !', 'tie', null),
  'challenge/ChallengeOpponentPlaying': {
    ...general('WELL PLAYED !', 'waiting', null),
    before: [['Waiting for your opponent to finish their game...']],
    underOpponent: 'still playing',
    after: [MEANWHILE],
    rematch: false,
  },
  'challenge/ChallengeFriendWon': friend('YOU WON !', 'won', [['You get to keep the band']]),
  'challenge/ChallengeFriendLost': friend('YOU LOST !', 'lost', [[{ opponentThen: 'gets to keep the band' }]]),
  'challenge/ChallengeFriendTie': friend('Its a Tie !', 'tie', [['Band Stays with the owner !']]),
  'challenge/ChallengeFriendOffline': {
    ...friend('Well Played !', 'waiting', [['Wating for your opponent to', 'Play their Game !']]),
    underOpponent: 'Offline!',
    after: [['You will be notified when your', 'opponent plays the game.'], MEANWHILE],
  },
  'challenge/ChallengeFriendPlaying': {
    ...friend('Well Played !', 'waiting', [['Wating for your opponent to', 'Finish their Game !']]),
    underOpponent: 'Still Playing...',
  },
  'vitamin/ChallengeOpponentWon': currentAffairs('YOU WON !', 'won', 'vitamin_win'),
  'vitamin/ChallengeOpponentLost': currentAffairs('YOU LOST !', 'lost', 'vitamin_loss'),
  'vitamin/ChallengeOpponentTie': currentAffairs('Its a Tie !', 'tie', 'vitamin_draw'),
  'vitamin/ChallengeOpponentPlaying': {
    ...currentAffairs('Well Played !', 'waiting', null),
    before: [['Wating for your opponent to', 'Finish their Game !']],
    underOpponent: 'Still Playing...',
    exit: 'ExitFunc',
  },
} as const satisfies Record<string, ResultView>;

export type ViewName = keyof typeof RESULT_VIEWS;

/** What a view's controls reach in its host. */
export interface ViewHost extends Screen {
  /**
   * These three are optional: a host without one still shows the button, and a tap on it does
   * nothing.
   */
  RematchFunc?(): void;
  AddFriend?(): void;
  ExitFunc?(): void;
}

export const resultIcons = {
  stamina: icon(svg`<path d="M13 2L4 14h7l-1 8 9-12h-7z"/>`),
  revovor: icon(svg`<circle cx="12" cy="12" r="8"/><path d="M12 8v8M8 12h8"/>`),
  glucose: icon(svg`<path d="M12 3c3 4 6 7 6 11a6 6 0 0 1-12 0c0-4 3-7 6-11z"/>`),
};

/**
 * Everything one load shows. It is replaced whole by the next load, so an open card or an old
 * points value can't carry over.
 */
interface Loaded {
  name: ViewName;
  row: ResultView;
  ownPhoto: string;
  opponentPhoto: string;
  opponentName: string;
  glucose: string;
  /** The Revovor points line, once the settings have come. */
  revovor: string;
  cardOpen: boolean;
}

/** A profile photo from the server; a missing file shows an empty picture. */
export function photo(file: string, alt: string, className = ''): TemplateResult {
  // With no file name, `nothing` removes the `src` attribute, so the browser doesn't request the
  // bare folder address.
  return html`<img
    class="cr-photo ${className}"
    src=${file === '' ? nothing : uploadUrl(FOLDERS.profilePic, file)}
    alt=${alt}
    width="96"
    height="96"
  />`;
}

/** The host's view area: one view at a time, each load running the view's steps again. */
export class ResultViewArea {
  private view: Loaded | null = null;
  /** Counts the loads, so the settings reply of a view no longer shown writes nothing. */
  private loads = 0;

  constructor(private readonly host: ViewHost) {}

  get showing(): ViewName | null {
    return this.view?.name ?? null;
  }

  load(name: ViewName): void {
    const row: ResultView = RESULT_VIEWS[name];
    // This load's own number, kept for the callback below. If Won is load 1 and Lost is load 2,
    // the reply for Won finds 1 against 2 and is dropped.
    const load = ++this.loads;
    this.view = {
      name,
      row,
      ownPhoto: getItem(K.player1_photo) ?? '',
      opponentPhoto: getItem(K.player2_photo) ?? '',
      opponentName: getItem(K.player2_name) ?? '',
      glucose: '+' + (getItem(K.TotalCorrectAnswers) ?? ''),
      revovor: '',
      cardOpen: false,
    };
    // A constant, so that its narrowing to the `revovor` form still holds inside the callback.
    const points = row.points;
    if (points && 'revovor' in points) {
      // The value gets a "+" whichever field it comes from, so a `vitamin_loss` of 2 shows as
      // "+2". An absent or empty value returns early and leaves the line without a number.
      void this.host.call('vitamin/GetVitaminChallengeSettings.php', [], (reply) => {
        const value = str(first<Record<string, unknown>>(reply)?.[points.revovor]);
        if (load !== this.loads || !this.view || value === '') return;
        this.view.revovor = '+' + value;
        this.host.update();
      });
    }
    // Draws at once without waiting for the settings; the callback updates a second time when the
    // value is there.
    this.host.update();
  }

  /** Closes the opponent's card. */
  closeCard(): void {
    // Covers both no view and a card already closed, so calling it at any time is harmless and
    // causes no extra update.
    if (!this.view?.cardOpen) return;
    this.view.cardOpen = false;
    this.host.update();
  }

  private openCard(): void {
    if (!this.view) return;
    this.view.cardOpen = true;
    this.host.update();
  }

  render(): TemplateResult | typeof nothing {
    const v = this.view;
    if (!v) return nothing;
    const { row } = v;
    // The fallback serves the photo's alternative text; the caption under the heading uses the
    // stored name as it is, even when empty.
    const opponent = v.opponentName || 'Your opponent';
    const text = (t: Text): string => (typeof t === 'string' ? t : `${v.opponentName} ${t.opponentThen}`);
    // A break goes before each line but the first, whose index 0 is falsy.
    const paragraphs = (list: readonly Paragraph[]): TemplateResult[] =>
      list.map((p) => html`<p class="cr-text">${p.map((t, i) => html`${i ? html`<br />` : nothing}${text(t)}`)}</p>`);
    // The class for one photo, seen from the player's side: on 'won' the player's is the winner
    // and the opponent's the loser, on 'lost' the reverse. A tie or a waiting view gives neither
    // class.
    const size = (mine: boolean): string =>
      row.outcome === 'won' ? (mine ? 'cr-winner' : 'cr-loser') : row.outcome === 'lost' ? (mine ? 'cr-loser' : 'cr-winner') : '';
    const opponentPhoto = photo(v.opponentPhoto, opponent, size(false));
    const decided = row.outcome !== 'waiting';
    return html`<section class="cr-view" data-view=${v.name} aria-labelledby="cr-heading">
      <h1 id="cr-heading" class="cr-heading">${row.heading}</h1>
      ${paragraphs(row.before)}
      <div class="cr-players">
        <figure class="cr-player">
          <figcaption>You</figcaption>
          ${photo(v.ownPhoto, 'Your photo', size(true))}
        </figure>
        <figure class="cr-player">
          <figcaption>${v.opponentName}</figcaption>
          ${
            row.opponentCard
              ? html`<button type="button" class="cr-photo-btn" @click=${() => this.openCard()}>${opponentPhoto}</button>`
              : opponentPhoto
          }
          ${row.underOpponent ? html`<p class="cr-under">${row.underOpponent}</p>` : nothing}
        </figure>
      </div>
      ${this.pointsLine(v)} ${paragraphs(row.after)}
      ${
        decided
          ? html`<div class="cr-glucose" hidden>
              <p>You earned <span>${v.glucose}</span> Glucose for your correct answers.</p>
              <div class="cr-claim">
                <span>${v.glucose}</span>${resultIcons.glucose}<span>Claim</span><span>by watching Ad *</span>
              </div>
            </div>`
          : nothing
      }
      <div class="cr-buttons">
        ${
          row.rematch
            ? html`<button type="button" class="btn btn-primary cr-rematch" @click=${() => this.host.RematchFunc?.()}>
                Rematch
              </button>`
            : nothing
        }
        <button type="button" class="btn cr-review" @click=${() => this.host.open(row.review)}>
          Review Questions (With Explanation)
        </button>
        <button
          type="button"
          class="btn cr-exit"
          @click=${() => (row.exit === 'ExitFunc' ? this.host.ExitFunc?.() : this.host.open('Dashboard'))}
        >
          Exit
        </button>
      </div>
      ${v.cardOpen ? this.card(v) : nothing}
    </section>`;
  }

  /**
   * A Stamina value comes ready from the row, a Revovor value from the snapshot. Until the
   * settings arrive the latter is empty, and the line already stands with its icon and hidden
   * label.
   */
  private pointsLine(v: Loaded): TemplateResult | typeof nothing {
    const points = v.row.points;
    if (!points) return nothing;
    const [value, symbol, label] =
      'stamina' in points ? [points.stamina, resultIcons.stamina, 'Stamina'] : [v.revovor, resultIcons.revovor, 'Revovor'];
    return html`<p class="cr-points">
      <span class="cr-points-value">${value}</span>${symbol}<span class="visually-hidden">${label}</span>
    </p>`;
  }

  /**
   * Without a stored name the dialog gets a label in place of a title.
   */
  private card(v: Loaded): TemplateResult {
    return dialog({
      ...(v.opponentName ? { title: v.opponentName } : { label: 'Your opponent' }),
      close: () => this.closeCard(),
      body: html`${photo(v.opponentPhoto, v.opponentName || 'Your opponent', 'cr-card-photo')}
        <p class="cr-card-line"></p>
        <p class="cr-card-line"></p>`,
      buttons: [{ label: '+ Add Friend', primary: true, action: () => this.host.AddFriend?.() }],
      className: 'cr-card',
    });
  }
}
