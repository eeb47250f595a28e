import { html, nothing, type TemplateResult } from 'lit-html';
import { markup } from '../core/markup';
import { clientIdFor, MqttConnection } from '../core/mqtt';
import { Screen } from '../core/screen';
import type { ScreenName } from '../core/screenNames';
import type { Controller, Field } from '../core/server';
import { getItem, K, setItem, type StoreKey } from '../core/store';
import { Loading } from '../ui/loading';
import {
  ANSWER_PAUSE_MS,
  exitDialog,
  lostDialog,
  matchHeader,
  optionCard,
  optionMark,
  QuestionClock,
  questionPanel,
  SEGMENTS,
  SLIDE_MS,
  storedPhotos,
  type Mark,
  type Slide,
} from './playView';
import { isCorrect, type ChallengeOption, type ChallengeQuestionRecord } from './questionSet';
import { scoreAnswer, type TimePoints } from './scoring';
import '../styles/challenge-play.css';

/**
 * The question screen of a match: both players answer the same questions on
 * a clock, each own answer is scored, shown on the own ring and sent on the
 * match topic, and the opponent's side follows the opponent's messages. What
 * differs between the kinds of match (where the set and the clock come from,
 * what an answer carries, how the result is reached) is left to each screen.
 */
export abstract class MatchQuestions extends Screen {
  protected readonly me = getItem(K.player1_id) ?? '';
  private readonly opponentName = getItem(K.player2_name) ?? '';
  private readonly photos = storedPhotos();
  protected readonly loading = new Loading(() => this.update());
  protected connection: MqttConnection | null = null;

  protected questions: ChallengeQuestionRecord[] = [];
  /** The question being answered, from 1; 0 before the first. */
  protected k = 0;
  /** Set until a question is shown and once it is answered: taps then do nothing. */
  private answered = true;
  /** Positions in the current question's options. */
  private right: number | null = null;
  private chosen: number | null = null;
  private readonly clock = new QuestionClock(this);
  private slide: Slide = 'none';
  /** The question in the panel: during the slide-out it is still the one answered. */
  private shown: ChallengeQuestionRecord | undefined;

  protected ownScore = 0;
  protected opponentScore = 0;
  private correctAnswers = 0;
  private ownProgress = '0/10';
  protected opponentProgress = '0/10';
  private readonly ownRing: (Mark | undefined)[] = [];
  protected opponentRing: (Mark | undefined)[] = [];

  private exitOpen = false;
  /** A value for the result screen that the store refused: the result would be decided without it. */
  protected lost = false;
  private lostOpen = false;

  /** The match topic: own answers go out on it, and only its messages count. */
  protected abstract readonly topic: string;
  /** The clock's length and the answers' points; no question shows without them. */
  protected abstract readonly points: TimePoints | null;
  /** The quit's report: its controller and the match's id. */
  protected abstract readonly quit: { controller: Controller; id: Field };
  /** Where the quit and the notice of a lost value lead. */
  protected abstract readonly leaveTo: ScreenName;
  /** The panel slides out and in between questions. */
  protected readonly slides: boolean = false;
  /** The option cards in colour; plain otherwise. */
  protected readonly colouredOptions: boolean = false;

  /** A question's options in list order. */
  protected abstract optionsOf(question: ChallengeQuestionRecord): ChallengeOption[];
  /** Sends an own answer, just scored, to the opponent. */
  protected abstract sendAnswer(mark: Mark, points: number): void;
  /** A message on the match topic. */
  protected abstract onMatchMessage(payload: string): void;
  /** The last answer's pause is over, its count kept: on to the result. */
  protected abstract finish(): void;
  /** A question is about to show. */
  protected onQuestion(_question: ChallengeQuestionRecord): void {}

  protected get N(): number {
    return this.questions.length;
  }

  /** Stores a value the next screens read, noting a refusal. */
  protected keep(key: StoreKey, value: string | number): void {
    if (!setItem(key, value)) this.lost = true;
  }

  /** Opens the broker connection (`FC_` + user key); `subscribed` runs on each subscription to the match topic. */
  protected connect(subscribed: () => void, reconnects = true): void {
    const id = clientIdFor('FC_');
    if (id === null) return;
    this.connection = MqttConnection.open(this, id, {
      onConnect: () => {
        if (this.connection?.subscribe(this.topic)) subscribed();
      },
      onMessageArrived: (topic, payload) => this.onMessageArrived(topic, payload),
      ...(reconnects ? {} : { reconnect: false }),
    });
  }

  onMessageArrived(topic: string, payload: string): void {
    if (topic === this.topic) this.onMatchMessage(payload);
  }

  DisplayQuestion(): void {
    const question = this.questions[this.k - 1];
    const p = this.points;
    if (!question || !p) return;
    this.onQuestion(question);
    this.shown = question;
    this.answered = false;
    this.chosen = null;
    this.right = null;
    this.keep(K.TotalQuestions, this.N);
    if (this.k === 1) this.keep(K.player1QuestionNo, 1);
    this.ownProgress = `${this.k}/${this.N}`;
    // With several options flagged right, the last one counts.
    this.optionsOf(question).forEach((o, i) => {
      if (isCorrect(o)) this.right = i;
    });
    if (this.slides) this.slide = 'in';
    this.clock.start(p.T, () => {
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
    const { outcome, points: added } = scoreAnswer(p, choice, this.right, this.clock.ticks);
    if (outcome === 'correct') this.correctAnswers += 1;
    this.ownScore += added;
    if (this.k <= SEGMENTS) this.ownRing[this.k - 1] = outcome;
    this.keep(K.correctScorePlayer1, this.ownScore);
    this.sendAnswer(outcome, added);
    this.update();
    this.timeout(() => (this.k < this.N ? this.NextQuestion() : this.DisplayFinalScreen()), ANSWER_PAUSE_MS);
  }

  NextQuestion(): void {
    this.k += 1;
    this.keep(K.player1QuestionNo, this.k);
    this.clock.stop();
    if (!this.slides) {
      this.DisplayQuestion();
      return;
    }
    this.slide = 'out';
    this.update();
    this.timeout(() => this.DisplayQuestion(), SLIDE_MS);
  }

  DisplayFinalScreen(): void {
    this.keep(K.TotalCorrectAnswers, this.correctAnswers);
    this.finish();
  }

  /** Opens the result, unless a value for it was refused: then the notice and the way out. */
  protected openResult(name: ScreenName): void {
    if (!this.lost) return this.open(name);
    this.showLost();
  }

  /** The notice of a game that cannot go on, with "Continue" out. */
  protected showLost(): void {
    this.lostOpen = true;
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
    const { controller, id } = this.quit;
    this.once('quit', () => this.call(controller, [id], () => this.open(this.leaveTo)));
  }

  render(): TemplateResult {
    return html`<div class="cq ${this.colouredOptions ? 'cq-coloured' : 'cq-plain'}">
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
      ${this.panel()}
      ${
        // The loading picture stands above every layer: it gives way while the quit question shows.
        this.exitOpen ? nothing : this.loading.render()
      }
      ${
        this.exitOpen
          ? exitDialog(
              () => this.ExitChallenge(),
              () => this.showExit(false),
            )
          : nothing
      }
      ${this.lostOpen ? lostDialog(() => this.open(this.leaveTo)) : nothing}
    </div>`;
  }

  private panel(): TemplateResult {
    const question = this.shown;
    const revealed = this.answered && question !== undefined;
    return questionPanel({
      question: question ? markup(question.Question) : nothing,
      cards: question
        ? this.optionsOf(question).map((o, i) =>
            optionCard(markup(o.option_text), optionMark(revealed, i, this.right, this.chosen), this.chosen === i, () =>
              this.SelectOption(i),
            ),
          )
        : [],
      skip: () => this.SelectOption(null),
      ...(this.slides ? { slide: this.slide } : {}),
    });
  }
}
