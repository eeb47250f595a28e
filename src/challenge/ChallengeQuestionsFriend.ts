import { html, nothing, type TemplateResult } from 'lit-html';
import { decodeBase64Utf8 } from '../core/base64';
import { isServerId, num, str } from '../core/loose';
import { markup } from '../core/markup';
import { clientIdFor, MqttConnection } from '../core/mqtt';
import { Screen } from '../core/screen';
import { jsonField, type Field } from '../core/server';
import { getItem, K, setItem, type StoreKey } from '../core/store';
import { Loading } from '../ui/loading';
import { friendAnswerMessage, friendTopic, onlineMessage, readFriendMessage } from './messages';
import {
  ANSWER_PAUSE_MS,
  exitDialog,
  lostDialog,
  markOfPoints,
  matchHeader,
  optionCard,
  optionMark,
  QuestionClock,
  questionPanel,
  SEGMENTS,
  storedPhotos,
  type Mark,
} from './playView';
import { friendOptionsOf, isCorrect, readQuestionSet, type ChallengeQuestionRecord } from './questionSet';
import { FRIEND_POINTS, scoreAnswer } from './scoring';
import '../styles/challenge-play.css';

/** The friend match topic is this followed directly by the challenge's id. */

/** An answer's flag in the lists: 1 right, 0 skipped, -1 wrong. */
const FLAGS: Readonly<Record<Mark, number>> = { correct: 1, skip: 0, wrong: -1 };
/** The challenger's stored flags, as texts. */
const FLAG_MARKS: ReadonlyMap<string, Mark> = new Map([
  ['1', 'correct'],
  ['0', 'skip'],
  ['-1', 'wrong'],
]);

/**
 * The friend match: both friends answer the same questions on the fixed
 * 30-second clock, each answer goes out with the player's whole history, and
 * the opponent's display is rebuilt from each of the opponent's messages.
 */
export default class ChallengeQuestionsFriend extends Screen {
  private readonly requestId = getItem(K.ChallengeRequestMasterId) ?? '';
  private readonly topic = friendTopic(this.requestId);
  private readonly me = getItem(K.player1_id) ?? '';
  /** The only sender whose messages count; none when the store names this player as the opponent. */
  private readonly opponent = ((id) => (id !== this.me ? id : ''))(getItem(K.player2_id) ?? '');
  /** The accepting player; the challenger otherwise. */
  private readonly accepting = getItem(K.ChallengeFriendPlayer2) === '1';
  private readonly opponentName = getItem(K.player2_name) ?? '';
  private readonly photos = storedPhotos();
  private readonly loading = new Loading(() => this.update());
  private connection: MqttConnection | null = null;
  /** The first connection has shown question 1. */
  private begun = false;

  private questions: ChallengeQuestionRecord[] = [];
  /** The question being answered, from 1; 0 before the first. */
  private k = 0;
  /** Set until a question is shown and once it is answered: taps then do nothing. */
  private answered = true;
  /** Positions in the current question's options. */
  private right: number | null = null;
  private chosen: number | null = null;
  private readonly clock = new QuestionClock(this);

  private readonly lists = { QuestionIdArray: [] as string[], CorrectAnswersArray: [] as number[], PointsArray: [] as number[] };
  private ownScore = 0;
  private opponentScore = 0;
  private correctAnswers = 0;
  private ownProgress = '0/10';
  private opponentProgress = '0/10';
  private readonly ownRing: (Mark | undefined)[] = [];
  private opponentRing: (Mark | undefined)[] = [];

  private exitOpen = false;
  /** A value for the result screen that the store refused: the result would be decided without it. */
  private lost = false;
  private lostOpen = false;

  private get N(): number {
    return this.questions.length;
  }

  private get shown(): ChallengeQuestionRecord | undefined {
    return this.questions[this.k - 1];
  }

  /** Stores a value the result reads, noting a refusal. */
  private keep(key: StoreKey, value: string | number): void {
    if (!setItem(key, value)) this.lost = true;
  }

  override start(): void {
    // The start is reported once per game: the lobby writes "0" as it opens.
    if (getItem(K.ChallengeFriendEnergyDecut) !== '1') {
      void this.call('challenge/UpdateFriendStartTime.php', [['ChallengeRequestMasterId', this.requestId]], () =>
        setItem(K.ChallengeFriendEnergyDecut, '1'),
      );
    }
    // A new match: nothing of an earlier one's opponent may reach the result.
    this.keep(K.player2QuestionNo, '0');
    this.keep(K.correctScorePlayer2, '0');
    this.questions = readQuestionSet(K.FriendChallengeQuestions) ?? [];
    if (this.accepting && getItem(K.AcceptFriendChallenge) !== '1') this.showChallenger();
    // Without questions, or with an id that cannot name the topic, there is no match to play.
    if (this.N === 0 || !isServerId(this.requestId)) {
      this.lostOpen = true;
      this.update();
      return;
    }
    this.k = 1;
    this.loading.show();
    this.connect();
  }

  /** The challenger's result as the server held it when this player accepted, until the challenger's own messages. */
  private showChallenger(): void {
    const score = num(getItem(K.player1_score));
    this.opponentScore = Number.isFinite(score) ? score : 0;
    this.opponentProgress = `${this.N}/${this.N}`;
    const flags = (decodeBase64Utf8(getItem(K.correct_flag_array) ?? '') ?? '').split(',');
    this.opponentRing = flags.slice(0, Math.min(SEGMENTS, this.N)).map((f) => FLAG_MARKS.get(f.trim()));
  }

  private connect(): void {
    const id = clientIdFor('FC_');
    if (id === null) return;
    this.connection = MqttConnection.open(this, id, {
      onConnect: () => {
        if (!this.connection?.subscribe(this.topic)) return;
        this.CheckIfOnline();
        // A reconnection announces again but leaves the question, its clock and its answer as they are.
        if (this.begun) return;
        this.begun = true;
        this.DisplayQuestion();
      },
      onMessageArrived: (topic, payload) => this.onMessageArrived(topic, payload),
    });
  }

  private CheckIfOnline(): void {
    setItem(K.ChallengeFriendOnline, '0');
    this.connection?.publish(this.topic, onlineMessage('0', this.me));
  }

  private SendOnlineConfirmation(): void {
    this.connection?.publish(this.topic, onlineMessage('1', this.me));
    setItem(K.ChallengeFriendOnline, '1');
  }

  DisplayQuestion(): void {
    const question = this.shown;
    if (!question) return;
    this.loading.hide();
    this.answered = false;
    this.chosen = null;
    this.right = null;
    this.keep(K.TotalQuestions, this.N);
    if (this.k === 1) this.keep(K.player1QuestionNo, 1);
    this.ownProgress = `${this.k}/${this.N}`;
    this.lists.QuestionIdArray.push(str(question.QuestionId));
    // With several options flagged right, the last one counts.
    friendOptionsOf(question).forEach((o, i) => {
      if (isCorrect(o)) this.right = i;
    });
    this.clock.start(FRIEND_POINTS.T, () => {
      if (!this.answered) this.SelectOption(null);
    });
    this.update();
  }

  /** The option at a position, or null for "Skip" and the time-out; only the first answer to a question counts. */
  SelectOption(choice: number | null): void {
    if (this.answered) return;
    this.answered = true;
    this.chosen = choice;
    const { outcome, points: added } = scoreAnswer(FRIEND_POINTS, choice, this.right, this.clock.ticks);
    if (outcome === 'correct') this.correctAnswers += 1;
    this.ownScore += added;
    if (this.k <= SEGMENTS) this.ownRing[this.k - 1] = outcome;
    this.keep(K.correctScorePlayer1, this.ownScore);
    this.lists.CorrectAnswersArray.push(FLAGS[outcome]);
    this.lists.PointsArray.push(added);
    this.connection?.publish(this.topic, friendAnswerMessage(this.k, added, this.me, this.lists));
    this.update();
    this.timeout(() => (this.k < this.N ? this.NextQuestion() : this.DisplayFinalScreen()), ANSWER_PAUSE_MS);
  }

  NextQuestion(): void {
    this.k += 1;
    this.keep(K.player1QuestionNo, this.k);
    this.clock.stop();
    this.DisplayQuestion();
  }

  /** Reports the finished answers; the accepting player's report carries no score. */
  DisplayFinalScreen(): void {
    this.keep(K.TotalCorrectAnswers, this.correctAnswers);
    const fields: Field[] = [
      ['ChallengeFriendId', getItem(K.ChallengeFriendId)],
      ['ChallengeRequestMasterId', this.requestId],
      jsonField('CorrectAnswersArray', this.lists.CorrectAnswersArray),
      jsonField('QuestionIdArray', this.lists.QuestionIdArray),
      jsonField('PointsArray', this.lists.PointsArray),
    ];
    const controller = this.accepting ? 'challenge/CompleteFriendChallengePlayer2.php' : 'challenge/CompleteFriendChallenge.php';
    if (!this.accepting) fields.push(['correctScorePlayer1', this.ownScore]);
    this.once('complete', () =>
      this.call(controller, fields, () => {
        if (!this.lost) return this.open('challenge/ChallengeFriendFinalScreen');
        this.lostOpen = true;
        this.update();
      }),
    );
  }

  onMessageArrived(topic: string, payload: string): void {
    if (topic !== this.topic) return;
    const m = readFriendMessage(payload, this.opponent, this.N);
    switch (m?.kind) {
      case 'announce':
        setItem(K.ChallengeFriendOnline, '1');
        this.SendOnlineConfirmation();
        break;
      case 'confirm':
        setItem(K.ChallengeFriendOnline, '1');
        break;
      case 'probe':
        this.connection?.publish(this.topic, friendAnswerMessage(0, 0, this.me, this.lists));
        break;
      case 'answers':
        this.opponentAnswers(m.PointsArray);
        break;
    }
  }

  /** The opponent's display, rebuilt from the whole list of the opponent's points. */
  private opponentAnswers(points: readonly number[]): void {
    this.opponentRing = points.slice(0, SEGMENTS).map(markOfPoints);
    this.opponentScore = points.reduce((sum, p) => sum + p, 0);
    this.keep(K.correctScorePlayer2, this.opponentScore);
    this.opponentProgress = `${points.length}/${this.N}`;
    this.keep(K.player2QuestionNo, points.length);
    this.update();
  }

  override onBackKeyDown(): void {
    this.showExit(true);
  }

  private showExit(open: boolean): void {
    this.exitOpen = open;
    this.update();
  }

  ExitChallenge(): void {
    this.once('quit', () =>
      this.call('challenge/QuitFriendChallenge.php', [['ChallengeRequestMasterId', this.requestId]], () =>
        this.open('challenge/Challenge'),
      ),
    );
  }

  render(): TemplateResult {
    const question = this.begun ? this.shown : undefined;
    const revealed = this.answered && question !== undefined;
    // The loading picture stands above every layer: it gives way while the quit question shows.
    return html`<div class="cq cq-plain">
      <h1 class="visually-hidden">Challenge</h1>
      ${matchHeader({
        percent: this.clock.percent,
        time: this.clock.time,
        opponentName: this.opponentName,
        own: { ring: this.ownRing, photo: this.photos[0], score: this.ownScore, progress: this.ownProgress },
        opponent: { ring: this.opponentRing, photo: this.photos[1], score: this.opponentScore, progress: this.opponentProgress },
      })}
      ${questionPanel({
        question: question ? markup(question.Question) : nothing,
        cards: question
          ? friendOptionsOf(question).map((o, i) =>
              optionCard(markup(o.option_text), optionMark(revealed, i, this.right, this.chosen), this.chosen === i, () =>
                this.SelectOption(i),
              ),
            )
          : [],
        skip: () => this.SelectOption(null),
      })}
      ${
        this.exitOpen
          ? exitDialog(
              () => this.ExitChallenge(),
              () => this.showExit(false),
            )
          : this.loading.render()
      }
      ${this.lostOpen ? lostDialog(() => this.open('challenge/Challenge')) : nothing}
    </div>`;
  }
}
