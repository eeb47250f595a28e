import { isOne } from '../core/loose';
import { records } from '../core/server';
import { getItem, K } from '../core/store';
import { planBot, playBot } from './bot';
import { MatchQuestions } from './matchQuestions';
import { answerMessage, readOpponentMessage } from './messages';
import { markOfPoints, SEGMENTS, type Mark } from './playView';
import { optionsOf, readQuestionSet, storeQuestionSet, type ChallengeOption, type ChallengeQuestionRecord } from './questionSet';
import { readTimePoints, type TimePoints } from './scoring';
import { matchOf, matchTopic } from './variant';

export { ANSWER_PAUSE_MS, SLIDE_MS } from './playView';
type StartEvent = 'timePoints' | 'subscribed';

/**
 * One timed challenge game against a random player or the bot, for the
 * general and the Current Affairs rows of the match table. Both sides answer
 * the same questions; each own answer goes out on the match topic (never in a
 * bot game) and the opponent's come in from it, or from the bot.
 */
export default class ChallengeQuestions extends MatchQuestions {
  private readonly variant = matchOf('questions', this.name);
  private readonly gameId = getItem(this.variant.idKey) ?? '';
  protected readonly topic = matchTopic(this.variant, this.gameId);
  protected readonly quit = { controller: this.variant.controllers.quit, id: [this.variant.idKey, this.gameId] as const };
  protected readonly leaveTo = this.variant.quitTo;
  protected override readonly slides = this.variant.play.slides;
  protected override readonly colouredOptions = this.variant.play.coloursOptions;
  private readonly opponent = getItem(K.player2_id) ?? '';
  private readonly isBot = isOne(getItem(K.IsBot));
  private readonly seen = new Set<StartEvent>();
  protected points: TimePoints | null = null;
  private botList = '';

  override start(): void {
    const v = this.variant;
    if (v.play.resetsGlucose) this.keep(K.GlucoseCollected, '0');
    // A new match: nothing of an earlier one's opponent may reach the result.
    this.keep(K.player2QuestionNo, '0');
    this.keep(K.correctScorePlayer2, '0');
    this.loading.show();
    this.connect(() => this.StartQ('subscribed'), v.play.reconnects);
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

  protected optionsOf(question: ChallengeQuestionRecord): ChallengeOption[] {
    return optionsOf(question);
  }

  protected sendAnswer(_mark: Mark, points: number): void {
    if (!this.isBot) this.connection?.publish(this.topic, answerMessage(this.k, points, this.me));
  }

  protected finish(): void {
    this.openResult(this.variant.screens.final);
  }

  protected onMatchMessage(payload: string): void {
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
}
