import { html, svg, type TemplateResult } from 'lit-html';
import { isOne, str, type Loose } from '../core/loose';
import { Screen } from '../core/screen';
import { first, FOLDERS, records, uploadUrl, type Controller, type Field } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { matchMap } from './matchMap';
import { storeQuestionSet } from './questionSet';
import { matchOf } from './variant';
import '../styles/challenge-match.css';

/** Element 0 of a player's card. */
export interface PlayerCardRecord {
  Name?: Loose;
  Photo?: Loose;
  Level?: Loose;
  Badge?: Loose;
  Place?: Loose;
}

/** Element 0 of the bot's card: the identity the bot plays under. */
export interface BotRecord {
  bot_name?: Loose;
  Photo?: Loose;
  Level?: Loose;
  BadgeName?: Loose;
  place?: Loose;
  bot_id?: Loose;
}

interface Side {
  place: string;
  photo: string;
  /** The opponent's; the player's own column says "You". */
  name: string;
  badge: string;
}

const avatar = svg`<svg class="cm-avatar-mark" viewBox="0 0 48 48" aria-hidden="true">
  <circle cx="24" cy="18" r="9"/><path d="M8 44c2-10 8-15 16-15s14 5 16 15z"/>
</svg>`;

/** The versus screen: fetches the question set and both cards, shows the two players, then opens the questions. */
export default class ChallengeStart extends Screen {
  private readonly match = matchOf('start', this.name);
  private readonly snack = new SnackBar(this);
  private mine: Side | null = null;
  private opponent: Side | null = null;

  override start(): void {
    const { sequential, waitMs } = this.match.versus;
    const next = (): void => void this.timeout(() => this.open(this.match.screens.questions), waitMs);
    if (sequential) {
      void (async () => {
        const steps = [
          (): Promise<boolean> => this.GetQuestions(),
          () => this.GetPlayer1Details(),
          () => this.GetPlayer2Details(),
        ];
        for (const step of steps) if (!(await step())) return;
        next();
      })();
    } else {
      const steps = [this.GetPlayer1Details(), this.GetPlayer2Details(), this.GetQuestions()];
      void Promise.all(steps).then((done) => done.every(Boolean) && next());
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
      this.mine = { place: str(card.Place), photo: str(card.Photo), name: str(card.Name), badge: str(card.Badge) };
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

  private showOpponent(place: Loose, photo: Loose, name: Loose, badge: Loose): Side {
    this.opponent = { place: str(place), photo: str(photo), name: str(name), badge: str(badge) };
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

  private column(side: Side | null, who: 'own' | 'opponent'): TemplateResult {
    return html`<section class="cm-player cm-${who}" aria-label=${who === 'own' ? 'You' : 'Opponent'}>
      <p class="cm-place">${side?.place ?? ''}</p>
      <div class="avatar cm-photo">
        ${side && side.photo !== '' ? html`<img src=${uploadUrl(FOLDERS.profilePic, side.photo)} alt="" />` : avatar}
      </div>
      <p class="cm-name">${who === 'own' ? 'You' : (side?.name ?? '')}</p>
      <p class="cm-badge">${side?.badge ?? ''}</p>
    </section>`;
  }

  render(): TemplateResult {
    return html`<div class="cm-page cm-versus">
      <div class="cm-map-box">${matchMap(false)}</div>
      <h1 class="visually-hidden">Your match</h1>
      <div class="cm-columns">${this.column(this.mine, 'own')} ${this.column(this.opponent, 'opponent')}</div>
      ${this.snack.render()}
    </div>`;
  }
}
