import { decodeBase64Utf8 } from '../core/base64';
import { isServerId, num, str } from '../core/loose';
import { jsonField, type Field } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { MatchQuestions } from './matchQuestions';
import { friendAnswerMessage, friendTopic, onlineMessage, readFriendMessage } from './messages';
import { markOfPoints, SEGMENTS, type Mark } from './playView';
import { friendOptionsOf, readQuestionSet, type ChallengeOption, type ChallengeQuestionRecord } from './questionSet';
import { FRIEND_POINTS } from './scoring';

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
export default class ChallengeQuestionsFriend extends MatchQuestions {
  private readonly requestId = getItem(K.ChallengeRequestMasterId) ?? '';
  protected readonly topic = friendTopic(this.requestId);
  protected readonly points = FRIEND_POINTS;
  protected readonly quit = {
    controller: 'challenge/QuitFriendChallenge.php',
    id: ['ChallengeRequestMasterId', this.requestId],
  } as const;
  protected readonly leaveTo = 'challenge/Challenge';
  /** The only sender whose messages count; none when the store names this player as the opponent. */
  private readonly opponent = ((id) => (id !== this.me ? id : ''))(getItem(K.player2_id) ?? '');
  /** The accepting player; the challenger otherwise. */
  private readonly accepting = getItem(K.ChallengeFriendPlayer2) === '1';
  /** The first connection has shown question 1. */
  private begun = false;
  private readonly lists = { QuestionIdArray: [] as string[], CorrectAnswersArray: [] as number[], PointsArray: [] as number[] };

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
      this.showLost();
      return;
    }
    this.k = 1;
    this.loading.show();
    this.connect(() => {
      this.CheckIfOnline();
      // A reconnection announces again but leaves the question, its clock and its answer as they are.
      if (this.begun) return;
      this.begun = true;
      this.DisplayQuestion();
    });
  }

  /** The challenger's result as the server held it when this player accepted, until the challenger's own messages. */
  private showChallenger(): void {
    const score = num(getItem(K.player1_score));
    this.opponentScore = Number.isFinite(score) ? score : 0;
    this.opponentProgress = `${this.N}/${this.N}`;
    const flags = (decodeBase64Utf8(getItem(K.correct_flag_array) ?? '') ?? '').split(',');
    this.opponentRing = flags.slice(0, Math.min(SEGMENTS, this.N)).map((f) => FLAG_MARKS.get(f.trim()));
  }

  private CheckIfOnline(): void {
    setItem(K.ChallengeFriendOnline, '0');
    this.connection?.publish(this.topic, onlineMessage('0', this.me));
  }

  private SendOnlineConfirmation(): void {
    this.connection?.publish(this.topic, onlineMessage('1', this.me));
    setItem(K.ChallengeFriendOnline, '1');
  }

  protected override onQuestion(question: ChallengeQuestionRecord): void {
    this.loading.hide();
    this.lists.QuestionIdArray.push(str(question.QuestionId));
  }

  protected optionsOf(question: ChallengeQuestionRecord): ChallengeOption[] {
    return friendOptionsOf(question);
  }

  protected sendAnswer(mark: Mark, points: number): void {
    this.lists.CorrectAnswersArray.push(FLAGS[mark]);
    this.lists.PointsArray.push(points);
    this.connection?.publish(this.topic, friendAnswerMessage(this.k, points, this.me, this.lists));
  }

  /** Reports the finished answers; the accepting player's report carries no score. */
  protected finish(): void {
    const fields: Field[] = [
      ['ChallengeFriendId', getItem(K.ChallengeFriendId)],
      ['ChallengeRequestMasterId', this.requestId],
      jsonField('CorrectAnswersArray', this.lists.CorrectAnswersArray),
      jsonField('QuestionIdArray', this.lists.QuestionIdArray),
      jsonField('PointsArray', this.lists.PointsArray),
    ];
    const controller = this.accepting ? 'challenge/CompleteFriendChallengePlayer2.php' : 'challenge/CompleteFriendChallenge.php';
    if (!this.accepting) fields.push(['correctScorePlayer1', this.ownScore]);
    this.once('complete', () => this.call(controller, fields, () => this.openResult('challenge/ChallengeFriendFinalScreen')));
  }

  protected onMatchMessage(payload: string): void {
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
}
