import type { ScreenName } from '../core/screenNames';
import type { Controller } from '../core/server';
import { K, type StoreKey } from '../core/store';
import type { ViewName } from './views';

// The two games against a random opponent: the general challenge and the
// Current Affairs one. Each is a row here; matchmaking, the versus screen, the
// questions, the result and the review are one class each that read their row
// by the name they were opened under.

export type MatchKind = 'search' | 'start' | 'questions' | 'review' | 'final';

export interface MatchVariant {
  screens: Record<MatchKind, ScreenName>;
  /** Where quitting a game leads. */
  quitTo: ScreenName;
  /** The game's id: its store key, which is also the reply field of the poll and the request field. */
  idKey: typeof K.GeneralChallengeId | typeof K.VitaminChallengeId;
  /** The poll's field that carries the game's id. */
  pollIdField: 'GeneralChallengeIdPost' | 'VitaminChallengeIdPost';
  /** Where the question set is kept (Base64 of its UTF-8 text). */
  questionKey: StoreKey;
  /** The match topic is this followed directly by the game's id. */
  topicPrefix: 'GeneralChallenge' | 'VitaminChallenge';
  controllers: {
    poll: Controller;
    questions: Controller;
    bot: Controller;
    timePoints: Controller;
    /** The start charge; null where a game is not charged on this screen. */
    startCharge: Controller | null;
    quit: Controller;
  };
  /** The time-points reply's list that holds the bot's points. */
  botList: 'GeneralBotPointsArray' | 'VitaminBotPointsArray';
  search: {
    /** A paired reply also needs `QReady` 1 to start, and sets the poll count back. */
    waitsForQReady: boolean;
    /** The bot takeover stores the player's own id as `player1_id`. */
    botSetsPlayer1: boolean;
    /** The back key is taken and does nothing (else it is the platform's). */
    holdsBackKey: boolean;
  };
  versus: {
    /** Questions, own card, opponent's card one after the other; else all three at once (cards first). */
    sequential: boolean;
    /** The pause before the questions open. */
    waitMs: number;
    /** The bot's `bot_id` becomes `player2_id`. */
    storesBotId: boolean;
  };
  play: {
    /** A lost connection connects again. */
    reconnects: boolean;
    /** The question panel slides in and out. */
    slides: boolean;
    /** Marks on the options: coloured backgrounds and icons, or a light-blue choice and icons alone. */
    coloursOptions: boolean;
    /** A rematch may reopen the questions with a new game. */
    rematches: boolean;
    /** Opening the questions re-opens the game's Glucose claim. */
    resetsGlucose: boolean;
  };
  result: {
    /** The score report, own score first. */
    report: Controller;
    /** The id of the last game this phone reported, so that each game is reported once. */
    reportedKey: StoreKey;
    /** The report goes out before the outcome's view loads; else after it. */
    reportsFirst: boolean;
    /** The report's reply may promote the player (else it is only tested for "AuthErr"). */
    levelUp: boolean;
    views: Record<'won' | 'lost' | 'tie' | 'playing', ViewName>;
  };
}

export const MATCHES = {
  general: {
    screens: {
      search: 'challenge/ChallengeSearch',
      start: 'challenge/ChallengeStart',
      questions: 'challenge/ChallengeQuestions',
      review: 'challenge/ChallengeReview',
      final: 'challenge/GeneralChallengeFinalScreen',
    },
    quitTo: 'challenge/Challenge',
    idKey: K.GeneralChallengeId,
    pollIdField: 'GeneralChallengeIdPost',
    questionKey: K.general_challenge_question,
    topicPrefix: 'GeneralChallenge',
    controllers: {
      poll: 'challenge/StartChallenge.php',
      questions: 'challenge/GetGeneralChallengeQuestionAnswers.php',
      bot: 'player/GetRandomPlayerBotGeneralChallege.php',
      timePoints: 'challenge/GetGeneralChallengeTimePoints.php',
      startCharge: 'challenge/UpdateChallengeStartTime.php',
      quit: 'challenge/QuitChallenge.php',
    },
    botList: 'GeneralBotPointsArray',
    search: { waitsForQReady: true, botSetsPlayer1: true, holdsBackKey: false },
    versus: { sequential: true, waitMs: 2000, storesBotId: true },
    play: { reconnects: true, slides: true, coloursOptions: true, rematches: true, resetsGlucose: false },
    result: {
      report: 'challenge/UpdateScoreGeneralChallenge.php',
      reportedKey: K.GeneralChallengeReported,
      reportsFirst: false,
      levelUp: true,
      views: {
        won: 'challenge/ChallengeOpponentWon',
        lost: 'challenge/ChallengeOpponentLost',
        tie: 'challenge/ChallengeOpponentTie',
        playing: 'challenge/ChallengeOpponentPlaying',
      },
    },
  },
  vitamin: {
    screens: {
      search: 'vitamin/ChallengeSearch',
      start: 'vitamin/ChallengeStart',
      questions: 'vitamin/ChallengeQuestions',
      review: 'vitamin/ChallengeReview',
      final: 'vitamin/VitaminChallengeFinalScreen',
    },
    quitTo: 'vitamin/Revovor',
    idKey: K.VitaminChallengeId,
    pollIdField: 'VitaminChallengeIdPost',
    questionKey: K.vitamin_challenge_question,
    topicPrefix: 'VitaminChallenge',
    controllers: {
      poll: 'vitamin/StartChallenge.php',
      questions: 'vitamin/GetVitaminChallengeQuestionAnswers.php',
      bot: 'player/GetRandomPlayerBotVitaminChallege.php',
      timePoints: 'vitamin/GetVitaminChallengeTimePoints.php',
      startCharge: null,
      quit: 'vitamin/QuitChallenge.php',
    },
    botList: 'VitaminBotPointsArray',
    search: { waitsForQReady: false, botSetsPlayer1: false, holdsBackKey: true },
    versus: { sequential: false, waitMs: 5000, storesBotId: false },
    play: { reconnects: false, slides: false, coloursOptions: false, rematches: false, resetsGlucose: true },
    result: {
      report: 'vitamin/UpdateScoreVitaminChallenge.php',
      reportedKey: K.VitaminChallengeReported,
      reportsFirst: true,
      levelUp: false,
      views: {
        won: 'vitamin/ChallengeOpponentWon',
        lost: 'vitamin/ChallengeOpponentLost',
        tie: 'vitamin/ChallengeOpponentTie',
        playing: 'vitamin/ChallengeOpponentPlaying',
      },
    },
  },
} as const satisfies Record<string, MatchVariant>;

export const MATCH_VARIANTS: readonly MatchVariant[] = Object.values(MATCHES);

/** The row a screen belongs to, by the name it was opened under and its kind. */
export function matchOf(kind: MatchKind, name: string): MatchVariant {
  const row = MATCH_VARIANTS.find((v) => v.screens[kind] === name);
  if (!row) throw new Error(`no ${kind} screen named ${name}`);
  return row;
}

/** The match topic of a game. */
export function matchTopic(variant: MatchVariant, gameId: string): string {
  return variant.topicPrefix + gameId;
}
