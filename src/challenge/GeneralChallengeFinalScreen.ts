import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { isOne, isServerId, num, str } from '../core/loose';
import { clientIdFor, MqttConnection } from '../core/mqtt';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { dialog } from '../ui/dialog';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { readOpponentMessage, rematchMessage, type OpponentMessage } from './messages';
import { matchOf, matchTopic } from './variant';
import { photo, resultIcons, ResultViewArea } from './views';
import '../styles/challenge-result.css';

/** The wait box's count, in seconds. */
export const REMATCH_COUNT = 20;
/** From the new game's id to its questions on the requesting side. */
export const REMATCH_START_MS = 8000;

/**
 * How long one of the opponent's questions can take at most: its countdown of
 * T + 1 s with T taken as 60 s (the time per question is not known here, and
 * the question screen writes more than a minute as minutes and seconds), the
 * 3 s pause after the answer and the panel's two slides.
 */
export const QUESTION_BOUND_MS = (60 + 1 + 3 + 1) * 1000;
export const QUIET_MARGIN_MS = 10_000;
export const QUIET_NOTICE = 'Your opponent has not answered for a while and may have left the game.';

/** The refusals by their bare codes; a Map, so that a reply such as "constructor" finds nothing. */
export const FRIEND_REPLIES: ReadonlyMap<string, string> = new Map([
  ['InputErr=1', 'Some Thing went Wrong !'],
  ['Frnd', 'The Opponent is already a freind !'],
  ['ReqSent', 'Friend Reqsent Already Sent !'],
]);
export const FRIEND_REQUEST_SENT = 'Friend Request Sent';

interface LevelUpRecord {
  LevelUpgrade?: unknown;
  ReqStamina?: unknown;
  PromotionTo?: unknown;
  Nextlevel?: unknown;
  NextLevelStamina?: unknown;
}

interface RematchCheckRecord {
  Player1EnergyFlag?: unknown;
  Player2EnergyFlag?: unknown;
  is_bot?: unknown;
}

type LevelStep = 'BravoModal' | 'NoteModal' | 'NewLevelModal';

const levelIcons = {
  trophy: svg`<svg class="cr-level-picture" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true"><path d="M20 10h24v12a12 12 0 0 1-24 0z" fill="#f9a825"/><path d="M20 14H12a8 8 0 0 0 8 10M44 14h8a8 8 0 0 1-8 10" stroke="#f9a825" stroke-width="3" fill="none"/><path d="M28 34h8v10h-8zM22 46h20v6H22z" fill="#c2410c"/></svg>`,
  stairs: svg`<svg class="cr-level-picture" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true"><path d="M8 52h14V40h14V28h14V14h6v38z" fill="#1f9d55"/><path d="M44 8l6 6-6 6" stroke="#c2410c" stroke-width="3" fill="none"/></svg>`,
};

/**
 * The result of a game against a random player or the bot, for both rows of
 * the match table: the decision, the report and the friend request; the
 * general row adds the level-up notices and the rematch, the Current Affairs
 * row the waiting view's "Exit" that decides at once.
 */
export default class GeneralChallengeFinalScreen extends Screen {
  private readonly match = matchOf('final', this.name);
  private readonly snack = new SnackBar(this);
  readonly views = new ResultViewArea(this);
  /** The game this screen is about, as stored when it opened; a rematch stores the next one. */
  private readonly gameId = getItem(this.match.idKey) ?? '';
  private readonly topic = matchTopic(this.match, this.gameId);
  private readonly isBot = getItem(K.IsBot) === '1';
  private readonly playerId = getItem(K.player1_id) ?? '';
  private readonly opponentId = getItem(K.player2_id) ?? '';
  private connection: MqttConnection | null = null;
  private reported = false;
  private levelUp: LevelUpRecord | null = null;
  private levelStep: LevelStep | null = null;
  /** The two counts of the wait box, while they run. */
  private readonly counts: Record<'request' | 'start', number | null> = { request: null, start: null };
  private readonly stopCount: Partial<Record<'request' | 'start', () => void>> = {};
  private requested = false;
  private starting = false;
  /** The opponent's request on show, and whether it was accepted. */
  private popup: { accepted: boolean } | null = null;
  private stopQuietTimer: (() => void) | null = null;
  private quiet = false;

  override start(): void {
    const id = clientIdFor('FC_');
    if (id !== null && isServerId(this.gameId)) {
      this.connection = MqttConnection.open(this, id, {
        onConnect: () => this.connection?.subscribe(this.topic),
        onMessageArrived: (topic, payload) => {
          if (topic === this.topic) this.onMessageArrived(payload);
        },
      });
    }
    if (this.isBot) {
      this.views.load(this.match.result.views.playing);
      this.BotTimer();
    } else this.DeclareWinner();
  }

  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  /** Waits out the bot's remaining answering time one second at a time, then decides against its points. */
  private BotTimer(): void {
    const left = num(getItem(K.bot_time));
    if (!(left > 0)) {
      this.decide(num(getItem(K.bot_points)));
      return;
    }
    this.timeout(() => {
      setItem(K.bot_time, left - 1);
      this.BotTimer();
    }, 1000);
  }

  /** Decides when both players have reached the last question; else waits for the opponent. */
  private DeclareWinner(): void {
    const total = getItem(K.TotalQuestions) ?? '';
    if (total !== '' && total === getItem(K.player1QuestionNo) && total === getItem(K.player2QuestionNo)) {
      this.decide(num(getItem(K.correctScorePlayer2)));
    } else this.waitForOpponent();
  }

  private waitForOpponent(): void {
    this.views.load(this.match.result.views.playing);
    if (this.isBot) return;
    // A quitting opponent publishes nothing: after the longest their remaining questions could take, say so.
    this.stopQuietTimer?.();
    this.quiet = false;
    const remaining = Math.max(1, num(getItem(K.TotalQuestions)) - (num(getItem(K.player2QuestionNo)) || 0)) || 1;
    this.stopQuietTimer = this.timeout(
      () => {
        this.quiet = true;
        this.update();
      },
      remaining * QUESTION_BOUND_MS + QUIET_MARGIN_MS,
    );
  }

  /** Loads the view of the outcome and reports both scores (in the row's order), once per game. */
  private decide(opponentScore: number): void {
    const own = num(getItem(K.correctScorePlayer1));
    if (!Number.isFinite(own) || !Number.isFinite(opponentScore)) {
      this.waitForOpponent();
      return;
    }
    this.stopQuietTimer?.();
    this.quiet = false;
    const { views, reportsFirst } = this.match.result;
    if (reportsFirst) this.UpdateScore(own, opponentScore);
    this.views.load(own > opponentScore ? views.won : own < opponentScore ? views.lost : views.tie);
    if (!reportsFirst) this.UpdateScore(own, opponentScore);
  }

  private UpdateScore(own: number, opponent: number): void {
    const { report, reportedKey, levelUp } = this.match.result;
    if (this.reported || !isServerId(this.gameId) || getItem(reportedKey) === this.gameId) return;
    this.reported = true;
    setItem(reportedKey, this.gameId);
    void this.call(
      report,
      [
        ['ChallengeMasterId', this.gameId],
        ['Player1Score', own],
        ['Player2Score', opponent],
      ],
      (reply) => {
        const record = first<LevelUpRecord>(reply);
        if (!levelUp || !record || !isOne(record.LevelUpgrade)) return;
        this.levelUp = record;
        this.levelStep = 'BravoModal';
        this.update();
      },
    );
  }

  onMessageArrived(payload: string): void {
    const m = readOpponentMessage(payload, this.opponentId);
    if (!m) return;
    if (m.kind === 'answer') {
      this.opponentAnswer(m);
      return;
    }
    // Without rematches, answers are all this screen takes.
    if (!this.match.play.rematches) return;
    if (m.kind === 'request') this.ReceiveRematch();
    else if (m.kind === 'accept') {
      if (this.requested) this.StartRematchFunc();
    } else this.JoinRematch(m.GeneralChallengeId);
  }

  private opponentAnswer(m: Extract<OpponentMessage, { kind: 'answer' }>): void {
    // Against the bot the decision is against the bot's points, whatever arrives.
    if (this.isBot) return;
    const before = num(getItem(K.correctScorePlayer2));
    const sum = (Number.isFinite(before) ? before : 0) + m.points;
    setItem(K.correctScorePlayer2, sum);
    setItem(K.player2QuestionNo, m.QuestionNo);
    if (m.QuestionNo === num(getItem(K.TotalQuestions))) this.decide(sum);
    else this.waitForOpponent();
  }

  /**
   * "Exit" of the Current Affairs waiting view: decides at once. Against the bot it decides against
   * the bot's points, and the bot wait goes on; against a player, against what this game's opponent
   * has scored so far, never the points of an earlier bot game.
   */
  ExitFunc(): void {
    this.decide(num(getItem(this.isBot ? K.bot_points : K.correctScorePlayer2)));
  }

  AddFriend(): void {
    this.views.closeCard();
    if (this.isBot) {
      this.snack.ShowSnackBar(FRIEND_REQUEST_SENT);
      return;
    }
    this.once('friend', () =>
      this.call('player/SendFriendRequest.php', [['SearchPlayerId', this.opponentId]], (reply) =>
        this.snack.ShowSnackBar(FRIEND_REPLIES.get(reply) ?? FRIEND_REQUEST_SENT),
      ),
    );
  }

  RematchFunc(): void {
    this.once('rematch', () =>
      this.call('challenge/CheckRematch.php', [['GeneralChallengeId', this.gameId]], (reply) => {
        const r = first<RematchCheckRecord>(reply);
        const mine = num(r?.Player1EnergyFlag);
        const theirs = num(r?.Player2EnergyFlag);
        const bot = isOne(r?.is_bot);
        if (mine === -1) this.snack.ShowSnackBar("You don't have energy for rematch");
        else if (theirs === -1 && !bot) this.snack.ShowSnackBar('Player2 doesnot have energy for rematch');
        else if (mine === 1 && theirs === 1 && !bot) this.SendRematchMessage();
        else if (mine === 1 && bot) this.StartRematchFunc();
      }),
    );
  }

  private SendRematchMessage(): void {
    this.connection?.publish(this.topic, rematchMessage('request', this.playerId));
    this.requested = true;
    this.count('request');
  }

  /** The wait box shows the start's count while it runs, else the request's. */
  private get waitCount(): number | null {
    return this.counts.start ?? this.counts.request;
  }

  /** A count from 20, one down per second; at 0 it stops, and the box closes unless the other count runs. */
  private count(which: 'request' | 'start'): void {
    this.stopCount[which]?.();
    this.counts[which] = REMATCH_COUNT;
    const stop = this.interval(() => {
      const left = (this.counts[which] ?? 1) - 1;
      this.counts[which] = left > 0 ? left : null;
      if (left <= 0) stop();
      this.update();
    }, 1000);
    this.stopCount[which] = stop;
    this.update();
  }

  /** Creates the new game, once, and tells the opponent on this game's topic. */
  private StartRematchFunc(): void {
    if (this.starting) return;
    this.starting = true;
    void this.call(
      'challenge/StartGeneralChallengeRematch.php',
      [
        ['Player1Id', this.playerId],
        ['Player2Id', this.opponentId],
        ['IsBot', getItem(K.IsBot)],
      ],
      (reply) => {
        const newId = str(first<{ GeneralChallengeId?: unknown }>(reply)?.GeneralChallengeId);
        if (!isServerId(newId)) {
          this.starting = false;
          this.snack.ShowSnackBar(TRY_AGAIN);
          return;
        }
        if (!(setItem(this.match.idKey, newId) && setItem(K.GeneralChallengeRematch, '1'))) {
          this.snack.ShowSnackBar(TRY_AGAIN);
          return;
        }
        this.connection?.publish(this.topic, rematchMessage('start', this.playerId, newId));
        setItem(K.general_challenge_question, '');
        this.count('start');
        this.timeout(() => {
          if (setItem(K.GeneralChallengeEnergyDeduct, '0')) this.open(this.match.screens.questions);
          else this.snack.ShowSnackBar(TRY_AGAIN);
        }, REMATCH_START_MS);
      },
      { onFail: () => (this.starting = false) },
    );
  }

  private ReceiveRematch(): void {
    this.popup = { accepted: false };
    this.update();
  }

  AcceptRematch(): void {
    if (!this.popup || this.popup.accepted) return;
    this.popup.accepted = this.connection?.publish(this.topic, rematchMessage('accept', this.playerId)) ?? false;
  }

  /** The opponent created the new game: into its questions at once. */
  private JoinRematch(newId: string): void {
    if (
      setItem(this.match.idKey, newId) &&
      setItem(K.GeneralChallengeRematch, '1') &&
      setItem(K.GeneralChallengeEnergyDeduct, '0')
    ) {
      this.open(this.match.screens.questions);
    } else this.snack.ShowSnackBar(TRY_AGAIN);
  }

  render(): TemplateResult {
    return html`<div class="cr">
      <div class="cr-area">${this.views.render()}</div>
      ${this.quiet ? html`<p class="cr-quiet" role="status">${QUIET_NOTICE}</p>` : nothing} ${this.levelDialog()}
      ${this.waitDialog()} ${this.popupDialog()} ${this.snack.render()}
    </div>`;
  }

  private nextLevelStep(next: LevelStep | null): void {
    this.levelStep = next;
    this.update();
  }

  private levelDialog(): TemplateResult | typeof nothing {
    const r = this.levelUp;
    if (!r || !this.levelStep) return nothing;
    const value = (v: unknown): string => str(v);
    const stamina = html`${resultIcons.stamina}<span class="visually-hidden">Stamina</span>`;
    const steps: Record<LevelStep, { title: string; body: TemplateResult; next: LevelStep | null }> = {
      BravoModal: {
        title: 'Bravo !',
        body: html`${levelIcons.trophy}
          <p>You have crossed ${value(r.ReqStamina)} ${stamina} that means promotion to Level ${value(r.PromotionTo)} !</p>`,
        next: 'NoteModal',
      },
      NoteModal: {
        title: 'Note :',
        body: html`<p>Level ${value(r.PromotionTo)} starts with 0 ${stamina}</p>
          <p>To reach level ${value(r.Nextlevel)} you need ${value(r.NextLevelStamina)} ${stamina}</p>`,
        next: 'NewLevelModal',
      },
      NewLevelModal: {
        title: 'Next Level!',
        body: html`${levelIcons.stairs}
          <p>Passages unlocked in study section !</p>`,
        next: null,
      },
    };
    const step = steps[this.levelStep];
    return dialog({
      title: step.title,
      body: step.body,
      buttons: [{ label: 'OK', primary: true, action: () => this.nextLevelStep(step.next) }],
      className: `cr-level cr-${this.levelStep}`,
    });
  }

  private waitDialog(): TemplateResult | typeof nothing {
    if (this.waitCount === null) return nothing;
    return dialog({
      label: 'Rematch',
      alert: true,
      body: html`<p>Waiting for the opponent to accept your rematch request.</p>
        <p class="cr-count" aria-live="polite">${this.waitCount}</p>`,
      className: 'cr-wait',
    });
  }

  private popupDialog(): TemplateResult | typeof nothing {
    if (!this.popup) return nothing;
    const name = getItem(K.player2_name) ?? '';
    return dialog({
      label: 'Rematch request',
      close: () => {
        this.popup = null;
        this.update();
      },
      body: html`${photo(getItem(K.player2_photo) ?? '', name || 'Your opponent')}
        <p class="cr-popup-name">${name}</p>
        <p>Challenges you to a Rematch !</p>`,
      buttons: [{ label: 'Accept', primary: true, action: () => this.AcceptRematch() }],
      className: 'cr-popup',
    });
  }
}
