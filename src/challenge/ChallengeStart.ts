import { html, nothing, type TemplateResult } from 'lit-html';
import { isOne, str, type Loose } from '../core/loose';
import { Screen } from '../core/screen';
import { first, records, type Controller, type Field } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { storeQuestionSet } from './questionSet';
import { matchOf } from './variant';
import { versusPage, versusSide, type PlayerCardRecord, type VersusSide } from './versus';

/** Element 0 of the bot's card: the identity the bot plays under. */
export interface BotRecord {
  bot_name?: Loose;
  Photo?: Loose;
  Level?: Loose;
  BadgeName?: Loose;
  place?: Loose;
  bot_id?: Loose;
}

/** The versus screen: fetches the question set and both cards, shows the two players, then opens the questions. */
export default class ChallengeStart extends Screen {
  private readonly match = matchOf('start', this.name);
  private readonly snack = new SnackBar(this);
  private mine: VersusSide | null = null;
  private opponent: VersusSide | null = null;
  /** The way to the questions stopped (no reply, or one that could not be read or kept). */
  private stopped = false;

  override start(): void {
    const { sequential, waitMs } = this.match.versus;
    const next = (): void => void this.timeout(() => this.open(this.match.screens.questions), waitMs);
    const stop = (): void => {
      this.stopped = true;
      this.update();
    };
    if (sequential) {
      void (async () => {
        const steps = [
          (): Promise<boolean> => this.GetQuestions(),
          () => this.GetPlayer1Details(),
          () => this.GetPlayer2Details(),
        ];
        for (const step of steps) if (!(await step())) return stop();
        next();
      })();
    } else {
      const steps = [this.GetPlayer1Details(), this.GetPlayer2Details(), this.GetQuestions()];
      void Promise.all(steps).then((done) => (done.every(Boolean) ? next() : stop()));
    }
  }

  GetQuestions(): Promise<boolean> {
    const { questionKey, controllers, idKey } = this.match;
    return this.ask(controllers.questions, [[idKey, getItem(idKey)]], (reply) =>
      records(reply) === null ? false : this.kept([storeQuestionSet(questionKey, reply)]),
    );
  }

  GetPlayer1Details(): Promise<boolean> {
    return this.ask('player/GetPlayerDetailsByPlayerId.php', [], (reply) => {
      const card = first<PlayerCardRecord>(reply);
      if (!card) return false;
      this.mine = versusSide(card.Place, card.Photo, card.Name, card.Badge);
      this.update();
      return this.kept([setItem(K.player1_photo, this.mine.photo)]);
    });
  }

  GetPlayer2Details(): Promise<boolean> {
    const { controllers, idKey, versus } = this.match;
    if (isOne(getItem(K.IsBot))) {
      return this.ask(controllers.bot, [[idKey, getItem(idKey)]], (reply) => {
        const bot = first<BotRecord>(reply);
        if (!bot) return false;
        const side = this.showOpponent(bot.place, bot.Photo, bot.bot_name, bot.BadgeName);
        const writes = [setItem(K.player2_photo, side.photo), setItem(K.player2_name, side.name)];
        if (versus.storesBotId) writes.unshift(setItem(K.player2_id, str(bot.bot_id)));
        return this.kept(writes);
      });
    }
    return this.ask('player/GetPlayerDetailsByPlayerId.php', [['player_id', getItem(K.player2_id)]], (reply) => {
      const card = first<PlayerCardRecord>(reply);
      if (!card) return false;
      const side = this.showOpponent(card.Place, card.Photo, card.Name, card.Badge);
      return this.kept([setItem(K.player2_photo, side.photo), setItem(K.player2_name, side.name)]);
    });
  }

  private showOpponent(place: Loose, photo: Loose, name: Loose, badge: Loose): VersusSide {
    this.opponent = versusSide(place, photo, name, badge);
    this.update();
    return this.opponent;
  }

  /** One request; true once its reply was read and what it gave was kept. No reply, or a closed screen, is false. */
  private ask(controller: Controller, fields: readonly Field[], take: (reply: string) => boolean): Promise<boolean> {
    let done = false;
    return this.call(controller, fields, (reply) => {
      done = take(reply);
    }).then(() => done);
  }

  /** The question screen reads the game from the store: a refused value stops the way there. */
  private kept(writes: boolean[]): boolean {
    if (writes.every(Boolean)) return true;
    this.snack.ShowSnackBar(TRY_AGAIN);
    return false;
  }

  render(): TemplateResult {
    // A screen without controls by design would hold a player whose match could not be set up for good.
    const wayOut = this.stopped
      ? html`<div class="cm-stopped" role="alert">
          <p>${TRY_AGAIN}</p>
          <button class="btn primary" @click=${() => this.open(this.match.quitTo)}>Back</button>
        </div>`
      : nothing;
    return versusPage(this.mine, this.opponent, html`${wayOut}${this.snack.render()}`);
  }
}
