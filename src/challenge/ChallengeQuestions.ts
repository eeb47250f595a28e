import { html, nothing, type TemplateResult } from 'lit-html';
import { isOne } from '../core/loose';
import { markup } from '../core/markup';
import { clientIdFor, MqttConnection } from '../core/mqtt';
import { Screen } from '../core/screen';
import { records } from '../core/server';
import { getItem, K, setItem, type StoreKey } from '../core/store';
import { Loading } from '../ui/loading';
import { planBot, playBot } from './bot';
import { answerMessage, readOpponentMessage } from './messages';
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
  type Mark,
  type Slide,
  storedPhotos,
} from './playView';
import { isCorrect, optionsOf, readQuestionSet, storeQuestionSet, type ChallengeQuestionRecord } from './questionSet';
import { readTimePoints, scoreAnswer, type TimePoints } from './scoring';
import { matchOf, matchTopic } from './variant';
import '../styles/challenge-play.css';

export { ANSWER_PAUSE_MS } from './playView';
/** Each way of the question panel's slide. */
export const SLIDE_MS = 500;
type StartEvent = 'timePoints' | 'subscribed';

/**
 * One timed challenge game against a random player or the bot, for the
 * general and the Current Affairs rows of the match table. Both sides answer
 * the same questions; each own answer goes out on the match topic (never in a
 * bot game) and the opponent's come in from it, or from the bot.
 */
export default class ChallengeQuestions extends Screen {
  private readonly variant = matchOf('questions', this.name);
  private readonly gameId = getItem(this.variant.idKey) ?? '';
  private readonly topic = matchTopic(this.variant, this.gameId);
  private readonly me = getItem(K.player1_id) ?? '';
  private readonly opponent = getItem(K.player2_id) ?? '';
  private readonly isBot = isOne(getItem(K.IsBot));
  private readonly opponentName = getItem(K.player2_name) ?? '';
  private readonly photos = storedPhotos();
  private readonly loading = new Loading(() => this.update());
  private connection: MqttConnection | null = null;
  private readonly seen = new Set<StartEvent>();
  private points: TimePoints | null = null;
  private botList = '';

  private questions: ChallengeQuestionRecord[] = [];
  /** The question being answered, from 1; 0 before the first. */
  private k = 0;
  /** Set until a question is shown and once it is answered: taps then do nothing. */
  private answered = true;
  /** Positions in the current question's options. */
  private right: number | null = null;
  private chosen: number | null = null;
  private readonly clock = new QuestionClock(this);
  private slide: Slide = 'none';

  private ownScore = 0;
  private opponentScore = 0;
  private correctAnswers = 0;
  private ownProgress = '0/10';
  private opponentProgress = '0/10';
  private readonly ownRing: (Mark | undefined)[] = [];
  private readonly opponentRing: (Mark | undefined)[] = [];

  private exitOpen = false;
  /** A value for the result screen that the store refused: the result would be decided without it. */
  private lost = false;
  private lostOpen = false;

  private get N(): number {
    return this.questions.length;
  }

  /** The question in the panel: during the slide-out it is still the one answered. */
  private shown: ChallengeQuestionRecord | undefined;

  /** Stores a value the next screens read, noting a refusal. */
  private keep(key: StoreKey, value: string | number): void {
    if (!setItem(key, value)) this.lost = true;
  }

  override start(): void {
    const v = this.variant;
    if (v.play.resetsGlucose) this.keep(K.GlucoseCollected, '0');
    // A new match: nothing of an earlier one's opponent may reach the result.
    this.keep(K.player2QuestionNo, '0');
    this.keep(K.correctScorePlayer2, '0');
    this.loading.show();
    this.connect();
    if (v.play.rematches && isOne(getItem(K.GeneralChallengeRematch))) {
      this.keep(K.GeneralChallengeRematch, '0');
      void this.call(v.controllers.questions, [[v.idKey, this.gameId]], (reply) => {
        if (!storeQuestionSet(v.questionKey, reply)) this.lost = true;
        this.keep(K.GeneralChallengeRematch, '0');
        // The set in hand, whether or not the store kept it.
        this.StartQuestions(records<ChallengeQuestionRecord>(reply));
      });
    } else {
      this.StartQuestions(readQuestionSet(v.questionKey));
    }
  }

  private connect(): void {
    const id = clientIdFor('FC_');
    if (id === null) return;
    this.connection = MqttConnection.open(this, id, {
      onConnect: () => {
        if (this.connection?.subscribe(this.topic)) this.StartQ('subscribed');
      },
      onMessageArrived: (topic, payload) => this.onMessageArrived(topic, payload),
      ...(this.variant.play.reconnects ? {} : { reconnect: false }),
    });
  }

  StartQuestions(set: ChallengeQuestionRecord[] | null): void {
    const v = this.variant;
    this.questions = set ?? [];
    const charge = v.controllers.startCharge;
    if (charge !== null && getItem(K.GeneralChallengeEnergyDeduct) !== '1') {
      void this.call(charge, [['ChallengeMasterId', this.gameId]], () => this.keep(K.GeneralChallengeEnergyDeduct, '1'));
    }
    void this.call(v.controllers.timePoints, [], (reply) => {
      const read = readTimePoints(reply, v.botList);
      if (!read) return;
      this.points = read.points;
      this.botList = read.botPoints;
      this.StartQ('timePoints');
    });
  }

  /** The start gate: each event counts once; the first lifts the loading picture, the second starts the game. */
  private StartQ(event: StartEvent): void {
    if (this.seen.has(event)) return;
    this.seen.add(event);
    if (this.seen.size === 1) this.loading.hide();
    if (this.seen.size < 2) return;
    if (this.isBot) this.RunBot();
    this.k = 1;
    this.DisplayQuestion();
  }

  private RunBot(): void {
    const plan = planBot(this.botList, this.points?.tiers ?? [], this.N);
    this.keep(K.bot_points, plan.total);
    this.keep(K.bot_time, plan.time);
    playBot(this, plan, (questionNo, points, remaining) => {
      this.opponentAnswered(questionNo, points);
      this.keep(K.bot_time, remaining);
    });
  }

  DisplayQuestion(): void {
    const question = this.questions[this.k - 1];
    if (!question || !this.points) return;
    this.shown = question;
    this.answered = false;
    this.chosen = null;
    this.right = null;
    this.keep(K.TotalQuestions, this.N);
    if (this.k === 1) this.keep(K.player1QuestionNo, 1);
    this.ownProgress = `${this.k}/${this.N}`;
    // With several options flagged right, the last one counts.
    optionsOf(question).forEach((o, i) => {
      if (isCorrect(o)) this.right = i;
    });
    if (this.variant.play.slides) this.slide = 'in';
    this.clock.start(this.points.T, () => {
      if (!this.answered) this.SelectOption(null);
    });
    this.update();
  }

  /** The option at a position, or null for "Skip" and the time-out; only the first answer to a question counts. */
  SelectOption(choice: number | null): void {
    const p = this.points;
    if (this.answered || !p) return;
    this.answered = true;
    this.chosen = choice;
    // Seconds in no tier earn nothing; the answer still goes out (as 0), so the opponent's count of it is complete.
    const { outcome: mark, points: added } = scoreAnswer(p, choice, this.right, this.clock.ticks);
    if (mark === 'correct') this.correctAnswers += 1;
    this.ownScore += added;
    if (this.k <= SEGMENTS) this.ownRing[this.k - 1] = mark;
    this.keep(K.correctScorePlayer1, this.ownScore);
    if (!this.isBot) this.connection?.publish(this.topic, answerMessage(this.k, added, this.me));
    this.update();
    this.timeout(() => (this.k < this.N ? this.NextQuestion() : this.DisplayFinalScreen()), ANSWER_PAUSE_MS);
  }

  NextQuestion(): void {
    this.k += 1;
    this.keep(K.player1QuestionNo, this.k);
    this.clock.stop();
    if (!this.variant.play.slides) {
      this.DisplayQuestion();
      return;
    }
    this.slide = 'out';
    this.update();
    this.timeout(() => this.DisplayQuestion(), SLIDE_MS);
  }

  DisplayFinalScreen(): void {
    this.keep(K.TotalCorrectAnswers, this.correctAnswers);
    if (!this.lost) {
      this.open(this.variant.screens.final);
      return;
    }
    this.lostOpen = true;
    this.update();
  }

  onMessageArrived(topic: string, payload: string): void {
    if (topic !== this.topic) return;
    const m = readOpponentMessage(payload, this.opponent);
    if (m?.kind !== 'answer') return;
    this.opponentAnswered(m.QuestionNo, m.points);
    this.keep(K.player2QuestionNo, m.QuestionNo);
    this.keep(K.correctScorePlayer2, this.opponentScore);
  }

  /** An answer of the opponent, from its message or the bot. */
  private opponentAnswered(questionNo: number, points: number): void {
    this.opponentProgress = `${questionNo}/${this.N}`;
    if (questionNo <= SEGMENTS) this.opponentRing[questionNo - 1] = markOfPoints(points);
    this.opponentScore += points;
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
    const v = this.variant;
    this.once('quit', () => this.call(v.controllers.quit, [[v.idKey, this.gameId]], () => this.open(v.quitTo)));
  }

  render(): TemplateResult {
    const v = this.variant;
    return html`<div class="cq ${v.play.coloursOptions ? 'cq-coloured' : 'cq-plain'}">
      <h1 class="visually-hidden">Challenge</h1>
      ${matchHeader({
        percent: this.clock.percent,
        time: this.clock.time,
        opponentName: this.opponentName,
        own: { ring: this.ownRing, photo: this.photos[0], score: this.ownScore, progress: this.ownProgress },
        opponent: {
          ring: this.opponentRing,
          photo: this.photos[1],
          score: this.opponentScore,
          progress: this.opponentProgress,
        },
      })}
      ${this.panel()} ${this.loading.render()}
      ${
        this.exitOpen
          ? exitDialog(
              () => this.ExitChallenge(),
              () => this.showExit(false),
            )
          : nothing
      }
      ${this.lostOpen ? lostDialog(() => this.open(v.quitTo)) : nothing}
    </div>`;
  }

  private panel(): TemplateResult {
    const question = this.shown;
    return questionPanel({
      question: question ? markup(question.Question) : nothing,
      cards: question ? optionsOf(question).map((o, i) => this.option(markup(o.option_text), i)) : [],
      skip: () => this.SelectOption(null),
      ...(this.variant.play.slides ? { slide: this.slide } : {}),
    });
  }

  private option(text: unknown, i: number): TemplateResult {
    const mark = optionMark(this.answered && this.shown !== undefined, i, this.right, this.chosen);
    return optionCard(text, mark, this.chosen === i, () => this.SelectOption(i));
  }
}
