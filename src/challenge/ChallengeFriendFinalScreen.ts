import { html, type TemplateResult } from 'lit-html';
import { eqNum, isOne, isServerId, num, str } from '../core/loose';
import { clientIdFor, MqttConnection } from '../core/mqtt';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, removeItem, setItem } from '../core/store';
import { backArrow } from '../ui/backBar';
import { friendTopic, ONLINE_PROBE, readFriendMessage } from './messages';
import { ResultViewArea, type ViewName } from './views';
import '../styles/challenge-result.css';

/** The server's start time of a player who has not begun. */
export const NOT_STARTED = '0000-00-00 00:00:00';
/** The presence probe's tick. */
export const PROBE_MS = 3000;

interface FriendChallengeRequestRecord {
  Player1Id?: unknown;
  Player2Id?: unknown;
  app_user_id?: unknown;
  player1_start_time?: unknown;
  player2_start_time?: unknown;
  player1_exit?: unknown;
  player2_exit?: unknown;
  Player1Score?: unknown;
  Player2Score?: unknown;
}

/** A score as a number; null when there is none (null, absent, empty or not a number). */
function scoreOf(v: unknown): number | null {
  const text = str(v).trim();
  const n = Number(text);
  return text === '' || !Number.isFinite(n) ? null : n;
}

/** A start time that says the player has begun; an absent one says nothing of the kind. */
const started = (time: unknown): boolean => str(time) !== '' && str(time) !== NOT_STARTED;

/**
 * idle: no probe out; probed: one is out and has not come back yet; echoed: it came back, so this
 * screen's own connection works, but the opponent has not answered; present: the opponent was heard.
 */
type Presence = 'idle' | 'probed' | 'echoed' | 'present';

/** The result of a friend challenge: decided from the server's record, else followed live. */
export default class ChallengeFriendFinalScreen extends Screen {
  readonly views = new ResultViewArea(this);
  /** The challenge this screen is about, as stored when it opened. */
  private readonly requestId = getItem(K.ChallengeRequestMasterId) ?? '';
  private readonly topic = friendTopic(this.requestId);
  private readonly opponentId = getItem(K.player2_id) ?? '';
  /** This player's final score, read once. */
  private readonly ownScore = scoreOf(getItem(K.correctScorePlayer1));
  private connection: MqttConnection | null = null;
  /** The friend's start time from the record (empty until it comes): reports wait for a real one. */
  private friendStart = '';
  private presence: Presence = 'idle';
  private probing = false;
  private reporting = false;

  override start(): void {
    if (!isServerId(this.requestId)) return;
    void this.call('challenge/GetFriendChallengeRequestDetails.php', [['ChallengeRequestMasterId', this.requestId]], (reply) =>
      this.decideFromRecord(first<FriendChallengeRequestRecord>(reply)),
    );
    const id = clientIdFor('FC_');
    if (id === null) return;
    this.connection = MqttConnection.open(this, id, {
      onConnect: () => this.connection?.subscribe(this.topic),
      onMessageArrived: (topic, payload) => {
        if (topic === this.topic) this.onMessageArrived(payload);
      },
      // An answer sent while this side was away is lost: the next tick probes again.
      onConnectionLost: () => {
        if (this.presence !== 'present') this.presence = 'idle';
      },
    });
  }

  override onBackKeyDown(): void {
    this.open('challenge/Challenge');
  }

  private decideFromRecord(r: FriendChallengeRequestRecord | null): void {
    const me = str(r?.app_user_id);
    if (!r || me === '') return;
    this.friendStart = str(r.player2_start_time);
    if (me === str(r.Player1Id)) {
      // The challenger, about the friend.
      const begun = started(r.player2_start_time);
      const stayed = eqNum(r.player2_exit, 0);
      const score = scoreOf(r.Player2Score);
      if (begun && stayed && score !== null) this.decide(score);
      else if (!begun && stayed) this.views.load('challenge/ChallengeFriendOffline');
      else if (begun && isOne(r.player2_exit)) this.opponentQuit();
      else if (begun && stayed) this.openResult();
    } else if (me === str(r.Player2Id)) {
      // The friend, about the challenger.
      const begun = started(r.player1_start_time);
      const score = scoreOf(r.Player1Score);
      if (begun && isOne(r.player1_exit)) this.opponentQuit();
      else if (begun && eqNum(r.player1_exit, 0) && score !== null) this.decide(score);
      else this.openResult();
    }
  }

  /** A player who quits loses: Won here, and 0 reported for the one who quit. */
  private opponentQuit(): void {
    this.views.load('challenge/ChallengeFriendWon');
    if (this.ownScore !== null) this.UpdateScore(this.ownScore, 0);
  }

  private openResult(): void {
    this.DeclareWinner();
    this.CheckOpponentOnline();
  }

  /** Decides from the counters the question screen left when both have reached the last question. */
  private DeclareWinner(): void {
    const total = getItem(K.TotalQuestions) ?? '';
    const other = scoreOf(getItem(K.correctScorePlayer2));
    if (total !== '' && total === getItem(K.player1QuestionNo) && total === getItem(K.player2QuestionNo) && other !== null) {
      this.decide(other);
    } else this.views.load('challenge/ChallengeFriendPlaying');
  }

  private decide(other: number): void {
    const own = this.ownScore;
    if (own === null) return;
    const view: ViewName =
      own > other
        ? 'challenge/ChallengeFriendWon'
        : own < other
          ? 'challenge/ChallengeFriendLost'
          : 'challenge/ChallengeFriendTie';
    this.views.load(view);
    this.UpdateScore(own, other);
  }

  /**
   * One probe, then a verdict at the next tick: Won when the probe came back to this screen and the
   * opponent did not answer. A probe that did not come back says this side's connection is in doubt,
   * so it goes again rather than declare a win. A win by verdict is not reported.
   */
  private CheckOpponentOnline(): void {
    if (this.probing) return;
    this.probing = true;
    this.interval(() => {
      if (this.presence === 'echoed') this.views.load('challenge/ChallengeFriendWon');
      else if (this.presence !== 'present') {
        const sent = this.connection?.publish(this.topic, ONLINE_PROBE) ?? false;
        this.presence = sent ? 'probed' : 'idle';
      }
    }, PROBE_MS);
  }

  onMessageArrived(payload: string): void {
    const total = num(getItem(K.TotalQuestions));
    const m = readFriendMessage(payload, this.opponentId, Number.isInteger(total) && total > 0 ? total : 0);
    if (!m) return;
    if (m.kind === 'probe') {
      if (this.presence === 'probed') this.presence = 'echoed';
      return;
    }
    this.presence = 'present';
    if (m.kind !== 'answers') return;
    const points = m.PointsArray;
    const sum = points.reduce((a, b) => a + b, 0);
    setItem(K.correctScorePlayer2, sum);
    setItem(K.player2QuestionNo, points.length);
    if (points.length === total) this.decide(sum);
    else this.views.load('challenge/ChallengeFriendPlaying');
  }

  /**
   * Reports the pair, own score first, once per challenge and only once the record says the friend
   * has begun; a report that got no reply may go again.
   */
  private UpdateScore(own: number, other: number): void {
    if (!started(this.friendStart) || this.reporting || getItem(K.FriendChallengeReported) === this.requestId) return;
    this.reporting = true;
    setItem(K.FriendChallengeReported, this.requestId);
    void this.call(
      'challenge/FriendChallengeUpdateScore.php',
      [
        ['ChallengeRequestMasterId', this.requestId],
        ['Player1Score', own],
        ['Player2Score', other],
      ],
      () => undefined,
      {
        onFail: () => {
          this.reporting = false;
          if (getItem(K.FriendChallengeReported) === this.requestId) removeItem(K.FriendChallengeReported);
        },
      },
    );
  }

  render(): TemplateResult {
    // Until a view is loaded (and for good without the record) the way back stays in reach.
    return html`<div class="cr">
      <div class="cr-area">
        ${
          this.views.showing
            ? this.views.render()
            : html`<h1 class="visually-hidden">Friend challenge result</h1>
                ${backArrow(this, 'challenge/Challenge')}`
        }
      </div>
    </div>`;
  }
}
