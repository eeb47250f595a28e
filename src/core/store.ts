import { platform } from '../platform';

// Every key of the persistent store, by area. Screens use these constants,
// never a literal key.
export const K = {
  // Account and shell
  UserToken: 'UserToken',
  player_id: 'player_id',
  language: 'language',
  ProfilePic: 'ProfilePic',
  ProfileName: 'ProfileName',
  registrationId: 'registrationId',
  NotificationsCount: 'NotificationsCount',
  DisplayNotification: 'DisplayNotification',
  intro_show: 'intro_show',
  referal_code: 'referal_code',
  referer_glucose: 'referer_glucose',
  AcceptFriendChallenge: 'AcceptFriendChallenge',
  OtpId: 'OtpId',
  forgot_phone: 'forgot_phone',
  // "Don't show this again" of each hub's explainer slides (the Mains hub and its archive share one)
  challenge_dont_show_exp: 'challenge_dont_show_exp',
  hof_dont_show_exp: 'hof_dont_show_exp',
  mains_dont_show_exp: 'mains_dont_show_exp',
  study_dont_show_exp: 'study_dont_show_exp',

  // Passage study
  Color: 'Color',
  StudySubjectId: 'StudySubjectId',
  PlayerPart: 'PlayerPart',
  PrilimsPartId: 'PrilimsPartId',
  StudyGeneralPassageId: 'StudyGeneralPassageId',
  time_per_question: 'time_per_question',
  no_of_correct_answer_to_pass: 'no_of_correct_answer_to_pass',
  protein_required_for_study: 'protein_required_for_study',
  protien_deduction_wrong_answer: 'protien_deduction_wrong_answer',
  passage_study_time: 'passage_study_time',
  Passage: 'Passage',
  PassagePageCount: 'PassagePageCount',
  MainsPassageTitle: 'MainsPassageTitle',
  VitaminPassageTitle: 'VitaminPassageTitle',

  // Level-based study: the player's level, from the hub to the subject screen
  LevelNo: 'LevelNo',

  // Challenges: the lobby's entries and the chosen friend
  ChallengeFromFriends: 'ChallengeFromFriends',
  ChallengeFriendId: 'ChallengeFriendId',
  ChallengeFriendToken: 'ChallengeFriendToken',
  ChallengeFriendName: 'ChallengeFriendName',
  ChallengeFriendPhoto: 'ChallengeFriendPhoto',
  ChallengeRequestMasterId: 'ChallengeRequestMasterId',
  ChallengeFriendPlayer2: 'ChallengeFriendPlayer2',
  FriendChallengeQuestions: 'FriendChallengeQuestions',
  FriendChallengeAccepted: 'FriendChallengeAccepted',
  correct_flag_array: 'correct_flag_array',
  player1_score: 'player1_score',
  // Friends: the player whose card the people search opens
  SearchFriendId: 'SearchFriendId',
  /** "1" once the friend match has heard the opponent. */
  ChallengeFriendOnline: 'ChallengeFriendOnline',
  // Challenges: one game's ids, players and charges
  GeneralChallengeId: 'GeneralChallengeId',
  VitaminChallengeId: 'VitaminChallengeId',
  GeneralChallengeEnergyDeduct: 'GeneralChallengeEnergyDeduct',
  ChallengeFriendEnergyDecut: 'ChallengeFriendEnergyDecut',
  GeneralChallengeRematch: 'GeneralChallengeRematch',
  GlucoseCollected: 'GlucoseCollected',
  general_challenge_question: 'general_challenge_question',
  vitamin_challenge_question: 'vitamin_challenge_question',
  IsBot: 'IsBot',
  player1_id: 'player1_id',
  player2_id: 'player2_id',
  player1_photo: 'player1_photo',
  player2_photo: 'player2_photo',
  player2_name: 'player2_name',
  // Challenges: the counters a game hands to its result
  TotalQuestions: 'TotalQuestions',
  TotalCorrectAnswers: 'TotalCorrectAnswers',
  player1QuestionNo: 'player1QuestionNo',
  player2QuestionNo: 'player2QuestionNo',
  correctScorePlayer1: 'correctScorePlayer1',
  correctScorePlayer2: 'correctScorePlayer2',
  bot_points: 'bot_points',
  bot_time: 'bot_time',
  // Challenges: the game whose result this phone has reported, so a second showing reports nothing
  GeneralChallengeReported: 'GeneralChallengeReported',
  // The friend challenge (request id) whose result this phone has reported
  FriendChallengeReported: 'FriendChallengeReported',
  VitaminChallengeReported: 'VitaminChallengeReported',

  // Mains and Current Affairs
  MainsProjectId: 'MainsProjectId',
  MainsPassageId: 'MainsPassageId',
  MainsPassageType: 'MainsPassageType',
  ArchiveDate: 'ArchiveDate',
  VitaminPassageViewId: 'VitaminPassageViewId',
  StudyVitaminPassageId: 'StudyVitaminPassageId',
  vitaminDate: 'vitaminDate',
  PrilimsVitaminDate: 'PrilimsVitaminDate',

  // Tests and the test series
  test_no: 'test_no',
  prilims_min_marks: 'prilims_min_marks',
  prilims_correct_ans_marks: 'prilims_correct_ans_marks',
  prilims_wrong_ans_marks: 'prilims_wrong_ans_marks',
  prilims_max_marks: 'prilims_max_marks',
  prilimsSubjectPart: 'prilimsSubjectPart',
  prilimsQuestions: 'prilimsQuestions',
  prilimsOptionsArray: 'prilimsOptionsArray',
  prilimsMarksArray: 'prilimsMarksArray',
  prilimsPartComplete: 'prilimsPartComplete',
} as const;

export type StoreKey = (typeof K)[keyof typeof K];

/** A stored text, or null when the key is absent (distinct from ""). */
export function getItem(key: StoreKey): string | null {
  return platform().storage.get(key);
}

/**
 * Stores a text; false when the storage refused it (full). The key is then
 * absent rather than left holding an older value that no longer belongs with
 * the rest, and the caller works on with what it has in hand.
 */
export function setItem(key: StoreKey, value: string | number): boolean {
  const storage = platform().storage;
  try {
    storage.set(key, String(value));
    return true;
  } catch {
    try {
      storage.remove(key);
    } catch {
      // Nothing more to do: the key is as the storage left it.
    }
    return false;
  }
}

export function removeItem(key: StoreKey): void {
  platform().storage.remove(key);
}

/** Removes every key, except those named. */
export function clearAll(keep: readonly StoreKey[] = []): void {
  const storage = platform().storage;
  for (const k of storage.keys()) {
    if (!(keep as readonly string[]).includes(k)) storage.remove(k);
  }
}
