import { html, type TemplateResult } from 'lit-html';
import { eqNum, isOne, num, str, type Loose } from '../core/loose';
import { Screen, type ScreenContext } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { matchMap } from './matchMap';
import { matchOf } from './variant';
import '../styles/challenge-match.css';

/** A step every this often, the first one this long after opening; a step never waits for the last poll's reply. */
export const STEP_MS = 2000;
/** Polls before the bot takes the opponent's place. */
export const POLLS = 5;

/** Element 0 of the poll's reply. */
interface PollRecord {
  GeneralChallengeId?: Loose;
  VitaminChallengeId?: Loose;
  Ready?: Loose;
  player1_id?: Loose;
  player2_id?: Loose;
  QReady?: Loose;
}

/** Matchmaking: polls the server for an opponent, and lets the bot play when none comes. */
export default class ChallengeSearch extends Screen {
  private readonly match = matchOf('search', this.name);
  private readonly snack = new SnackBar(this);
  private count = 0;

  constructor(ctx: ScreenContext) {
    super(ctx);
    // The Current Affairs search takes the back key and does nothing with it.
    if (this.match.search.holdsBackKey) this.onBackKeyDown = (): void => undefined;
  }

  override start(): void {
    this.interval(() => this.step(), STEP_MS);
  }

  private step(): void {
    if (this.count < POLLS) this.poll();
    else this.botTakesOver();
    this.count += 1;
  }

  private poll(): void {
    const { idKey, pollIdField, controllers } = this.match;
    const id = getItem(idKey) ?? '';
    // "" and "0" both ask for a new game.
    void this.call(controllers.poll, [[pollIdField, eqNum(id, 0) ? '' : id]], (reply) => this.polled(reply));
  }

  private polled(reply: string): void {
    const r = first<PollRecord>(reply);
    if (!r) return;
    const { idKey, search } = this.match;
    const idKept = setItem(idKey, str(r[idKey]));
    if (!(num(r.Ready) > 0)) return;
    if (search.waitsForQReady) this.count = 0;
    const kept = [
      idKept,
      setItem(K.IsBot, '0'),
      setItem(K.player1_id, str(r.player1_id)),
      setItem(K.player2_id, str(r.player2_id)),
    ].every(Boolean);
    if (search.waitsForQReady && !isOne(r.QReady)) return;
    this.decided(kept);
  }

  private botTakesOver(): void {
    const kept = [setItem(K.IsBot, '1')];
    if (this.match.search.botSetsPlayer1) kept.push(setItem(K.player1_id, getItem(K.player_id) ?? ''));
    this.decided(kept.every(Boolean));
  }

  /**
   * The versus screen reads the game from the store; while the store refuses it, the player is told
   * and the steps go on, so a later step can still start the game.
   */
  private decided(kept: boolean): void {
    if (kept) this.open(this.match.screens.start);
    else this.snack.ShowSnackBar(TRY_AGAIN);
  }

  render(): TemplateResult {
    return html`<div class="cm-page cm-search">
      <h1 class="visually-hidden">Matchmaking</h1>
      <div class="cm-map-box" role="img" aria-label="Map">${matchMap(true)}</div>
      ${this.snack.render()}
    </div>`;
  }
}
