// Hostile replies over every registered screen: each controller a screen calls
// is answered with each bad kind in turn (the others from a good fixture), and
// the screen is judged as the player would find it.
import { vi } from 'vitest';
import { encodeBase64Utf8 } from '../core/base64';
import type { ScreenName } from '../core/screenNames';
import { K, type StoreKey } from '../core/store';
import type { HttpReply } from '../platform/types';
import { isTokenShaped } from '../signup/account';
import { encodePassage, finishBlock, useMeasure } from '../study/layout';
import { VARIANTS } from '../testseries/variants';
import { makeToken, type FakeMqttClient, type FakeReply } from './fakes';
import { flush, mountApp, type App } from './harness';
import { refuseEveryValue } from './fullStorage';
import { watchLeftovers } from './leftovers';
import { SUCCESS_TEXT } from './successText';
import { wordMeasure } from './layoutFake';
import { classConfig, playerRecord, profileReply, USER_KEY } from './testData';

/** A bad reply, made from the good one where it bends the good one's fields. */
export interface Kind {
  name: string;
  /** The request failed as far as the app can tell: no success may follow it. */
  failure: boolean;
  reply: (good: string) => FakeReply | 'never';
  /** The reply comes only once the player has left the screen: nothing may follow it. */
  late?: boolean;
  /** The reply to a tap waits while the player taps the same control again: one request only. */
  twice?: boolean;
  /** The controllers the kind is tried on, when not every one. */
  only?: (controller: string) => boolean;
}

const MB = 'x'.repeat(1 << 20);

/** The good reply with every primitive field replaced, and every record given `extra`; null when the reply is not a JSON list or record. */
function bend(good: string, leaf: (v: unknown) => unknown, extra: Record<string, unknown> = {}): string | null {
  let v: unknown;
  try {
    v = JSON.parse(good);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const walk = (x: unknown): unknown =>
    Array.isArray(x)
      ? x.map(walk)
      : typeof x === 'object' && x !== null
        ? { ...Object.fromEntries(Object.entries(x).map(([k, y]) => [k, walk(y)])), ...extra }
        : leaf(x);
  return JSON.stringify(walk(v));
}

const NUMERIC = /^-?\d+(?:\.\d+)?$/;

const TRAPS = { toString: 'x', valueOf: 'x', hasOwnProperty: 'x', constructor: 'x' };

export const KINDS: readonly Kind[] = [
  { name: 'an empty reply', failure: false, reply: () => '' },
  { name: 'null', failure: false, reply: () => 'null' },
  { name: '{}', failure: false, reply: () => '{}' },
  { name: '[]', failure: false, reply: () => '[]' },
  { name: '[null]', failure: false, reply: () => '[null]' },
  { name: '[[]]', failure: false, reply: () => '[[]]' },
  { name: '[{}]', failure: false, reply: () => '[{}]' },
  { name: 'a number', failure: false, reply: () => '42' },
  { name: 'a JSON text', failure: false, reply: () => '"ok"' },
  { name: 'invalid JSON', failure: false, reply: () => '[{"id":' },
  {
    name: 'an HTML error page with status 500',
    failure: true,
    reply: () => ({ status: 500, text: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>' }),
  },
  { name: 'status 401', failure: true, reply: () => ({ status: 401, text: 'Unauthorized' }) },
  { name: '"AuthErr"', failure: true, reply: () => 'AuthErr' },
  { name: 'no network', failure: true, reply: () => 'fail' },
  { name: 'fields that are objects', failure: false, reply: (g) => bend(g, () => ({ a: 1 })) ?? '[{"value":{"a":1}}]' },
  { name: 'toString keys', failure: false, reply: (g) => bend(g, () => ({ ...TRAPS }), TRAPS) ?? JSON.stringify([TRAPS]) },
  { name: 'a field of 1 MB', failure: false, reply: (g) => bend(g, (x) => (typeof x === 'string' ? MB : x)) ?? MB },
  { name: 'fields that are null', failure: false, reply: (g) => bend(g, () => null) ?? '[{"value":null}]' },
  {
    name: 'numbers for texts',
    failure: false,
    reply: (g) => bend(g, (x) => (typeof x === 'string' && !NUMERIC.test(x) ? 7 : x)) ?? '[{"value":7}]',
  },
  {
    name: 'texts for numbers',
    failure: false,
    reply: (g) =>
      bend(g, (x) => (typeof x === 'number' || (typeof x === 'string' && NUMERIC.test(x)) ? 'seven' : x)) ??
      (NUMERIC.test(g) ? 'seven' : '[{"value":"seven"}]'),
  },
  { name: 'a reply that never comes', failure: true, reply: () => 'never' },
  { name: 'a good reply after the player left', failure: false, late: true, reply: (g) => g },
  // A read asked again by a second tap does no harm (a calendar's arrow), a write twice does.
  {
    name: 'a second tap before the reply',
    failure: false,
    twice: true,
    reply: (g) => g,
    only: (c) => !/\/get/i.test(c),
  },
];

const QUESTION = {
  Question: '<p>Which house speaks first?</p>',
  QuestionExp: '<p>The lower house.</p>',
  // The first option is wrong, so pressing it costs Protein before the judgement.
  Options: [
    { id: '1', option_text: '<p>The upper house</p>', correct_flag: '0' },
    { id: '2', option_text: '<p>The lower house</p>', correct_flag: '1' },
  ],
};
const PASSAGE = {
  id: '104',
  passage_title: 'The Chair',
  passage_text: '<p>The chair keeps order in the house.</p>',
  impPoints: '<p>Order first.</p>',
  cover_image: 'chair.svg',
  study_time: '90',
  StudyTime: '120',
  SubjectName: 'Polity',
  topic_name: 'Parliament',
};
const TOKEN = makeToken({ user_token: USER_KEY });

// The account screens: settings, notifications, profile and exam information.
const ACCOUNT_SAVES = [
  'player/UpdatePlayerName.php',
  'player/UpdatePlayerLocation.php',
  'player/UpdatePlayerPassword.php',
  'player/UpdatePlayerSettingsLanguage.php',
  'player/UpdatePlayerSettingsNotifications.php',
];
const ACCOUNT_GOOD: Readonly<Record<string, string>> = {
  ...Object.fromEntries(ACCOUNT_SAVES.map((c) => [c, '1'])),
  'player/GetPlayerNotifications.php': JSON.stringify([
    {
      Id: '5',
      NotificationType: '1',
      Notification: 'accepted your friend request.',
      Date: '2026-03-28',
      Player1Name: 'Asha',
      Player2Name: 'Ravi',
      Player2Photo: 'r.png',
    },
    { Id: '6', NotificationType: '2', Notification: 'You won!', Date: '2026-03-27', Player1Name: 'Asha', Player2Name: 'Ravi' },
  ]),
  'player/DeletePlayerNotification.php': '1',
};
const ACCOUNT_FIXTURES: Partial<Record<ScreenName, Fixture>> = {
  Settings: { press: { type: { Name: 'Asha Rao' }, click: ['[aria-label="Edit Name"]', 'Save'] } },
  Notifications: { press: { click: ['.notice-delete'] } },
  Profile: { press: { click: ['[aria-label="Target year"]', 'Save'] } },
  NewToIas: { press: { click: ['.exam-link'] } },
};

// A test's paper of two questions, option B right in each; its settings and recorded attempt.
const PAPER = JSON.stringify(
  [1, 2].map((n) => ({
    QuestionId: String(900 + n),
    Question: `<p>Which article is question ${n} about?</p>`,
    QuestionExp: `<p>Article ${n} says so.</p>`,
    Options: [
      { option_text: `<p>Article ${n}0</p>`, correct_flag: '0' },
      { option_text: `<p>Article ${n}</p>`, correct_flag: '1' },
    ],
  })),
);
const PRILIMS_SETTINGS = JSON.stringify([
  { correct_ans_marks: '2', wrong_ans_marks: '-0.66', max_marks: '4', min_marks: '1', time: '10', no_of_questions: '2' },
]);
const ATTEMPT = JSON.stringify([{ noOfAttempts: '3' }]);
const TESTS = Object.values(VARIANTS);
// Named here: a test's requests read their fields from the store.
const PAPERS = [
  'study/GetPrilimsTestQuestions.php',
  'testseries/GetPrilimsTestSeriesQuestions.php',
  'vitamin/GetPrilimsTestQuestions.php',
];
const ATTEMPTS = ['study/InsertPrilimsAttempt.php', 'testseries/InsertTestSeriesAttempt.php', 'vitamin/InsertPrilimsAttempt.php'];
const testReplies = Object.fromEntries([
  ...TESTS.flatMap((t) => [
    [t.settings, PRILIMS_SETTINGS],
    [t.report, '1'],
  ]),
  ...PAPERS.map((c) => [c, PAPER]),
  ...ATTEMPTS.map((c) => [c, ATTEMPT]),
]);

// The level-based study: its hub's lists, the levels with a passage in the first, and the stores its screens read.
const LEVEL_REPLIES: Readonly<Record<string, string>> = {
  'commons/GetActiveSubjects.php': JSON.stringify([
    { Id: '7', SubjectName: 'Polity', Image: 'p.svg' },
    { Id: '8', SubjectName: 'Economy', Image: 'e.svg' },
  ]),
  'commons/GetBadgeList.php': JSON.stringify([{ BagdeName: 'First Steps' }, { BagdeName: 'Steady Reader' }]),
  'commons/GetActiveLevels.php': JSON.stringify([
    { Id: '1', LevelName: 'Beginner', StaminaReqPrev: '0', StaminaReq: '10' },
    { Id: '2', LevelName: 'Climber', StaminaReqPrev: '10', StaminaReq: '25' },
  ]),
  'study/GetGeneralPassageBySubjectLevel.php': JSON.stringify([
    {
      id: '104',
      passage_title: 'The Chair',
      level_id: '1',
      topic_id: '4',
      topic_name: 'Parliament',
      TopicDescription: 'How the house works.',
      cover_image: '',
      PlayerGPassageCompleteCount: '1',
    },
  ]),
};
const LEVEL_FIXTURES: Partial<Record<ScreenName, Fixture>> = {
  // The badges and their list, past the explainer.
  'study_old/Study': { store: { study_dont_show_exp: '1' }, press: { click: ['[aria-label="Badges"]', 'See List'] } },
  // The player's own level opens with the screen; its passage leads on.
  'study_old/StudySubject': { store: { LevelNo: '1' } },
};

function archiveMonth(content: string, player: string): string {
  return JSON.stringify(
    Array.from({ length: 31 }, (_, i) => ({
      Date: `2026-03-${String(i + 1).padStart(2, '0')}`,
      Day: String(((i + 6) % 7) + 1),
      MonthName: 'March',
      Month: '3',
      Year: '2026',
      Today: i === 3 ? '1' : '0',
      [content]: i < 4 ? '1' : '0',
      [player]: i === 0 ? '1' : '0',
    })),
  );
}
const VITAMIN_PASSAGES = JSON.stringify([
  {
    id: '902',
    passage_title: 'Payments',
    description: 'Safer checks',
    cover_image: 'p.svg',
    PlayerVPassageCompleteCount: '0',
    MonthDay: 'March 2,',
    Dt: '2026',
  },
]);

// The challenge lobby: a friend, one open request, and the friend-challenge starts with one question.
const FRIEND_QUESTIONS = [
  {
    QuestionId: '501',
    Question: '<p>Which house is never dissolved?</p>',
    QuestionExp: '<p>The upper house.</p>',
    Options: [
      { OptionId: '5011', Optiontext: '<p>The lower house</p>', CorrectFlag: '0' },
      { OptionId: '5012', Optiontext: '<p>The upper house</p>', CorrectFlag: '1' },
    ],
  },
];
const lobbyReplies = {
  'player/GetPlayerFriends.php': JSON.stringify([
    { Name: 'Ravi', Photo: 'r.png', Level: '3', PlayerId: '2002', Place: 'Kochi', UserKey: 'uk_2002' },
  ]),
  'challenge/GetChallengeSettings.php': JSON.stringify([
    { RandomSettings: [{ stamina_win: '3', stamina_loss: '2' }], FriendSettings: [{ friendship_band: '1' }] },
  ]),
  'challenge/GetChallengeRequests.php': JSON.stringify([
    { Photo: 'r.png', Name: 'Ravi', Level: '3', ChallengeMasterId: '8001', PlayerId: '2002' },
  ]),
  'challenge/RejectChallengeRequest.php': '1',
  'challenge/StartFriendChallenge.php': JSON.stringify([
    {
      ChallengeRequestMasterId: '8100',
      Questions: FRIEND_QUESTIONS,
      ChallengeDetails: [{ Player1Id: '1001', Player2Id: '2002' }],
    },
  ]),
  'challenge/StartFriendChallengePlayer2.php': JSON.stringify([
    { Questions: FRIEND_QUESTIONS, correct_flag_array: [1], player1_score: '5' },
  ]),
  // The friend match: its start, the two completions and the quit.
  'challenge/UpdateFriendStartTime.php': '1',
  'challenge/CompleteFriendChallenge.php': '1',
  'challenge/CompleteFriendChallengePlayer2.php': '1',
  'challenge/QuitFriendChallenge.php': '1',
};

// The challenge result: a promotion, a friend request sent, a rematch against the bot and its new game.
const CHALLENGE_RESULT_REPLIES = {
  'challenge/FriendChallengeUpdateScore.php': '1',
  'challenge/UpdateScoreGeneralChallenge.php': JSON.stringify([
    { LevelUpgrade: '1', ReqStamina: '20', PromotionTo: '4', Nextlevel: '5', NextLevelStamina: '40' },
  ]),
  'player/SendFriendRequest.php': 'Sent',
  'challenge/CheckRematch.php': JSON.stringify([{ Player1EnergyFlag: '1', Player2EnergyFlag: '1', is_bot: '1' }]),
  'challenge/StartGeneralChallengeRematch.php': JSON.stringify([{ GeneralChallengeId: '7002' }]),
  'vitamin/UpdateScoreVitaminChallenge.php': '1',
};

// The challenge game: two questions, the tiers and the bot list of the time points.
const CHALLENGE_SET = JSON.stringify([QUESTION, { ...QUESTION, QuestionId: '2', Question: '<p>Which house sits longer?</p>' }]);
const challengeTimePoints = (list: string): string =>
  JSON.stringify([
    {
      TimePoints: [
        {
          time_per_question: '30',
          skip_points: '0',
          wrong_answer_points: '-1',
          TimePoints: [
            { from_time: '30', to_time: '16', points: '5' },
            { from_time: '15', to_time: '1', points: '3' },
          ],
        },
      ],
      [list]: [{ bot_points: '5,3,0' }],
    },
  ]);
const CHALLENGE_PLAY_REPLIES = {
  'challenge/GetGeneralChallengeTimePoints.php': challengeTimePoints('GeneralBotPointsArray'),
  'vitamin/GetVitaminChallengeTimePoints.php': challengeTimePoints('VitaminBotPointsArray'),
  'challenge/UpdateChallengeStartTime.php': '1',
  'challenge/QuitChallenge.php': '1',
  'vitamin/QuitChallenge.php': '1',
};

// The hall of fame, the FAQ, the invitation page and the older profile page: their replies, the
// saves whose success they tell of ("Data Saved Succssfully!"), and their main controls.
const MORE_GOOD: Readonly<Record<string, string>> = {
  'player/GetHofDetails.php': JSON.stringify([
    {
      FromDateDay: '23 Mar',
      ToDateDay: '29 Mar',
      Top100: [1, 2, 3, 4].map((n) => ({
        rank: String(n),
        name: `Player ${n}`,
        photo: `p${n}.png`,
        badge_points: '4',
        stamina_points: '30',
        vitamin_points: '12',
        total_points: '46',
      })),
    },
  ]),
  'commons/GetActiveFaq.php': JSON.stringify([
    { Id: '1', Tittle: 'What is Protein?', Exp: '<p>It lets you <b>study</b>.</p>' },
    { Id: '2', Tittle: 'What is Glucose?', Exp: '<ul><li>Won in challenges</li></ul>' },
  ]),
  'player/UpdatePlayerAbout.php': '1',
  'player/UpdatePlayerProfilePic.php': '1',
};
const MORE_REPORTS = ['player/UpdatePlayerAbout.php', 'player/UpdatePlayerProfilePic.php'];
const MORE_FIXTURES: Partial<Record<ScreenName, Fixture>> = {
  hof: { press: { click: ['.more-tab'] } },
  FAQ: { press: { click: ['.faq-arrow'] } },
  Share: { press: { click: ['.share-button'] } },
  'Profile_19-05-2021': { press: { click: ['[aria-label="Edit About"]', 'Save'] } },
};

// The friend screens: the friends and the active players, another player's card, two requests received, and
// the answers whose success they tell of.
const FRIENDS_GOOD: Readonly<Record<string, string>> = {
  'player/GetAllActivePlayers.php': JSON.stringify([
    { PlayerId: '2002', Name: 'Ravi', Photo: 'r.png', Place: 'Kochi' },
    { PlayerId: '2003', Name: 'Meera', Photo: '', Place: 'Chennai' },
  ]),
  'player/GetPlayerFriendRequests.php': JSON.stringify([
    { RequestId: '61', PlayerId: '2002', Name: 'Ravi', Photo: 'r.png', Level: '3' },
    { RequestId: '62', PlayerId: '2003', Name: 'Meera', Photo: '', Level: '12' },
  ]),
  'player/ConfirmPlayerFriendRequests.php': '1',
  'player/RejectPlayerFriendRequests.php': '1',
};
const FRIENDS_REPORTS = [
  'player/SendFriendRequest.php',
  'player/ConfirmPlayerFriendRequests.php',
  'player/RejectPlayerFriendRequests.php',
];
const FRIENDS_FIXTURES: Partial<Record<ScreenName, Fixture>> = {
  Friends: { press: { type: { 'Search People': 'ra' }, click: ['.friends-search .suggestion'] } },
  // A player not yet asked, so the card offers "+ Add Friend".
  AddFriend: {
    store: { SearchFriendId: '2003' },
    replies: { 'player/GetPlayerDetails.php': playerRecord({ Name: 'Meera', IsFriend: '0', FriendReqSent: '0' }) },
    press: { click: ['+ Add Friend', 'Ok'] },
  },
  FriendRequests: { press: { click: ['.friend-confirm', 'Ok'] } },
};

/** A good reply for every controller the screens call; one not listed gets "[]". */
export const GOOD: Readonly<Record<string, string>> = {
  ...MORE_GOOD,
  ...FRIENDS_GOOD,
  'commons/GetLatestVersion.php': JSON.stringify([
    {
      Version: import.meta.env.APP_VERSION,
      MaintananceVal: '0',
      maintanance_text: '<p>Back soon.</p>',
      maintanance_link: '',
      update_text: '<p>A new version is out.</p>',
      update_link: '<a href="https://example.com/app">Update</a>',
    },
  ]),
  'player/GetPlayerDetails.php': playerRecord(),
  'player/UpdatePlayerRegistrationId.php': '1',
  'player/GetPlayerProfile.php': profileReply(),
  'player/saveTargetYear.php': '1',
  'shop/getClassConfig.php': classConfig(),
  'testseries/submitTestSeriesRegistrationForm.php': '1',
  ...ACCOUNT_GOOD,
  // Ravi's challenge to this player, which both have played: the invitation reads the first four fields.
  'challenge/GetFriendChallengeRequestDetails.php': JSON.stringify([
    {
      Player1Id: '2002',
      Player2Id: '1001',
      Player1Name: 'Ravi',
      Player1Photo: 'r.png',
      app_user_id: '1001',
      player1_start_time: '2027-01-01 10:00:00',
      player2_start_time: '2027-01-01 10:05:00',
      player1_exit: '0',
      player2_exit: '0',
      Player1Score: '5',
      Player2Score: '9',
    },
  ]),
  'login/SignIn.php': TOKEN,
  'login/ForgotPassword.php': JSON.stringify([{ OtpId: '77' }]),
  'login/ValidateForgotPasswordOtp.php': JSON.stringify([{ Auth: 1, JWTToken: TOKEN }]),
  'login/SendOtp.php': JSON.stringify([{ OtpId: '77' }]),
  'login/ValidateOtp.php': JSON.stringify([{ Auth: 1 }]),
  'login/SignUp.php': TOKEN,
  'commons/GetDisplaySubjects.php': JSON.stringify([
    { Id: '7', SubjectName: 'Polity', Image: 'p.svg' },
    { Id: '8', SubjectName: 'Economy', Image: 'e.svg' },
  ]),
  'commons/GetSubjectDetailsById.php': JSON.stringify([{ Id: '7', SubjectName: 'Polity', Image: 'p.svg' }]),
  'study/GetGeneralPassageBySubjectPart.php': JSON.stringify([
    {
      MaxPartId: '3',
      PartId: '2',
      PlayerPart: '2',
      id: '104',
      passage_title: 'The Chair',
      level_id: '1',
      topic_id: '4',
      topic_name: 'Parliament',
    },
  ]),
  'player/GetPlayerProtein.php': JSON.stringify([{ Protein: '100' }]),
  'study/GetStudySettings.php': JSON.stringify([
    {
      passage_study_time: '60',
      time_per_question: '30',
      protein_required_for_study: '10',
      protien_deduction_wrong_answer: '5',
      no_of_correct_answer_to_pass: '0',
    },
  ]),
  'study/GetGeneralPassageById.php': JSON.stringify([PASSAGE]),
  'vitamin/GetVitaminPassageById.php': JSON.stringify([PASSAGE]),
  'study/GetGeneralPassageQuestionAnswers.php': JSON.stringify([QUESTION]),
  'vitamin/GetVitaminPassageQuestionAnswers.php': JSON.stringify([QUESTION]),
  'study/UpdateProteinForWrongAnswer.php': '95',
  'study/GeneralPassageComplete.php': JSON.stringify([{ BadgeName: 'Keen Reader', PassageCount: '0' }]),
  'mains/MainsPassageComplete.php': '1',
  'vitamin/VitaminPassageComplete.php': '1',
  'study/QuitStudy.php': '1',
  ...LEVEL_REPLIES,
  ...testReplies,
  ...lobbyReplies,
  ...CHALLENGE_RESULT_REPLIES,
  // A test day, so "ATTEMPT TEST" starts the day's test.
  'testseries/getUpcommingTests.php': JSON.stringify([
    {
      nextDates: [{ Date: '12', Month: 'Apr', Day: 'Sun', currentAfffairsDate: 'CA up to 12 Apr' }],
      daysToGo: '0',
      displayTestNo: '1',
      test_no: '4',
      portionsArr: [{ testNo: '4', portions: [{ subject_name: 'Polity', part_name: 'Part 1' }] }],
    },
  ]),
  // Not yet attempted, so "Ready" leads to answer writing.
  'mains/GetTodaysMainsProject.php': JSON.stringify([
    {
      id: '31',
      title: 'Cooperative federalism',
      question: '<p>Discuss cooperative federalism.</p>',
      project_date: '29 March 2026',
      ProjectAttempt: '0',
      ProjectPassages: [
        {
          passage_id: '105',
          passage_type: 'General',
          passage_title: 'Federal Balance',
          cover_image: 'f.svg',
          PassageCompleteCount: '1',
        },
      ],
      yourAnswer: 'mine.jpg',
    },
  ]),
  'mains/GetProjectSettings.php': JSON.stringify([{ project_time: '900' }]),
  'mains/SaveProjectAnswer.php': JSON.stringify([{ PlayerProjectId: '7001' }]),
  'mains/UpdateProjectAnswerMultiple.php': JSON.stringify([{ success: '1' }]),
  'mains/GetAnswersByProjectIdNotMarkerByPlayer.php': JSON.stringify([
    { id: '7002', player_id: '1002', project_photo: 'ravi.svg' },
  ]),
  'mains/GetActiveProjectMarksParameters.php': JSON.stringify([
    { parameter_name: 'Introduction', description: 'States what the question asks.' },
    { parameter_name: 'Conclusion', description: 'Ends with a way forward.' },
  ]),
  'mains/SaveProjectMarks.php': '1',
  'mains/GetTodaysMainsProjectScore.php': JSON.stringify([
    { ProjectScore: '3.50', PeerCount: '2', expert_score: '4', totalScore: '5' },
  ]),
  'mains/GetProjectsFullScores.php': JSON.stringify([
    { project_date: '16 March 2026', player_score: '3.50', expert_score: '4', ProjectMarksParametersCount: '5' },
  ]),
  // A month with a missed day, a day done and today, so a tap opens an archived day.
  'mains/GetMainsArchives.php': archiveMonth('ProjectMasterCount', 'ProjectAnswerCount'),
  'vitamin/GetCurrentAffairsArchives.php': archiveMonth('VitaminPassageCount', 'VitaminChallengeCount'),
  'mains/GetMainsProjectByDate.php': JSON.stringify([
    {
      Date: '2',
      Month: 'March',
      question: '<p>Discuss cooperative federalism.</p>',
      yourAnswer: 'mine.jpg',
      topProject: 'top.jpg,top2.jpg',
      ProjectPassages: [
        {
          passage_id: '105',
          passage_type: 'General',
          passage_title: 'Federal Balance',
          cover_image: '',
          PassageCompleteCount: '1',
        },
      ],
    },
  ]),
  // Matchmaking pairs at once; the versus screen's cards and question set.
  'challenge/StartChallenge.php': JSON.stringify([
    { GeneralChallengeId: '7001', Ready: 1, player1_id: '1001', player2_id: '1002', QReady: 1 },
  ]),
  'vitamin/StartChallenge.php': JSON.stringify([
    { VitaminChallengeId: '8001', Ready: 1, player1_id: '1001', player2_id: '1002' },
  ]),
  'challenge/GetGeneralChallengeQuestionAnswers.php': JSON.stringify([{ QuestionId: '501', ...QUESTION }]),
  'vitamin/GetVitaminChallengeQuestionAnswers.php': JSON.stringify([{ QuestionId: '501', ...QUESTION }]),
  'player/GetPlayerDetailsByPlayerId.php': JSON.stringify([
    { Name: 'Ravi', Photo: 'ravi.png', Level: '2', Badge: 'Night Owl', Place: 'Kochi' },
  ]),
  'player/GetRandomPlayerBotGeneralChallege.php': JSON.stringify([
    { bot_name: 'Quizbot Tara', Photo: 'tara.svg', Level: '2', BadgeName: 'Steady Climber', place: 'Nagpur', bot_id: '9001' },
  ]),
  'player/GetRandomPlayerBotVitaminChallege.php': JSON.stringify([
    { bot_name: 'Quizbot Dev', Photo: 'dev.svg', Level: '3', BadgeName: 'Night Reader', place: 'Indore', bot_id: '9002' },
  ]),
  'vitamin/GetVitaminChallengeSettings.php': JSON.stringify([{ vitamin_win: '12', vitamin_loss: '4', vitamin_draw: '6' }]),
  'vitamin/GetVitaminPassages.php': VITAMIN_PASSAGES,
  'vitamin/GetVitaminArchiveByDate.php': VITAMIN_PASSAGES,
  // A Wednesday with Monday done and Tuesday missed.
  'vitamin/GetWeekCurrentAffairsDetails.php': JSON.stringify(
    Array.from({ length: 7 }, (_, i) => ({
      Date: `2026-03-0${i + 2}`,
      Dt: String(i + 2),
      MonthName: 'March',
      Year: '2026',
      VitaminPassageCount: i < 3 ? '2' : '0',
      VitaminChallengeCount: i === 0 ? '1' : '0',
      Disable: i > 2 ? '1' : '0',
      Today: i === 2 ? '1' : '0',
    })),
  ),
  ...CHALLENGE_PLAY_REPLIES,
};

/** The calls whose reply is the success the player is told of: a failed one must not be shown as one. */
const REPORTS = new Set([
  'study/GeneralPassageComplete.php',
  'mains/MainsPassageComplete.php',
  'vitamin/VitaminPassageComplete.php',
  'login/SignIn.php',
  'login/SignUp.php',
  'login/ValidateOtp.php',
  'login/ValidateForgotPasswordOtp.php',
  'testseries/submitTestSeriesRegistrationForm.php',
  'player/saveTargetYear.php',
  ...ATTEMPTS,
  ...TESTS.map((t) => t.report),
  'mains/UpdateProjectAnswerMultiple.php',
  'mains/SaveProjectMarks.php',
  ...ACCOUNT_SAVES,
  ...MORE_REPORTS,
  ...FRIENDS_REPORTS,
]);

/** What a signed-in player who came along the roads has stored. */
function plausibleStore(): Partial<Record<StoreKey, string>> {
  const pages = encodePassage([
    '<p>The chair keeps order.</p>',
    '<p>The house listens.</p>' + finishBlock(document, 'Done', 'questions').outerHTML,
  ]);
  return {
    UserToken: TOKEN,
    player_id: '1001',
    registrationId: 'push-1',
    language: '1',
    ProfileName: 'Asha',
    ProfilePic: 'asha.png',
    NotificationsCount: '2',
    intro_show: '0',
    StudySubjectId: '7',
    Color: 'grad-red',
    PlayerPart: '2',
    PrilimsPartId: '2',
    StudyGeneralPassageId: '104',
    time_per_question: '30',
    no_of_correct_answer_to_pass: '0',
    protein_required_for_study: '10',
    protien_deduction_wrong_answer: '5',
    passage_study_time: '60',
    Passage: pages.Passage,
    PassagePageCount: pages.PassagePageCount,
    MainsPassageTitle: 'The Chair',
    VitaminPassageTitle: 'The Chair',
    MainsProjectId: '31',
    MainsPassageId: '55',
    MainsPassageType: 'General',
    StudyVitaminPassageId: '902',
    VitaminPassageViewId: '902',
    OtpId: '77',
    forgot_phone: '9876543210',
    test_no: '4',
    vitaminDate: '2026-03-28',
    PrilimsVitaminDate: '28 Mar 2026',
    mains_dont_show_exp: '1',
    ArchiveDate: '2026-03-02',
  };
}

/** What a finished test leaves for its result and its review: the paper taken, one right and one wrong answer, the marking. */
const TAKEN_TEST: Partial<Record<StoreKey, string>> = {
  prilimsQuestions: encodeBase64Utf8(PAPER),
  prilimsOptionsArray: ',2,1',
  prilimsMarksArray: ',1,-1',
  prilims_min_marks: '1',
  prilims_correct_ans_marks: '2',
  prilims_wrong_ans_marks: '-0.66',
  prilims_max_marks: '4',
  prilimsSubjectPart: 'Polity Part 2',
  prilimsPartComplete: '1',
};

/** A press: a selector, or the text of a button; `type` fills fields first. */
interface Press {
  type?: Readonly<Record<string, string>>;
  click: string[];
}

interface Fixture {
  press?: Press;
  /** Kept on top of the plausible store. */
  store?: Partial<Record<StoreKey, string>>;
  /** Good replies of this screen's own, over the shared ones. */
  replies?: Readonly<Record<string, string>>;
  /** Readies the fakes the press needs (a picture for the camera). */
  prepare?: (app: App) => void;
  /** The screen may show nothing but the server's own text, whatever it is, with no control (the entry screen's gates). */
  serverText?: true;
}

/** Each test's screens: the start card's button, an answer to each question and "Submit", a report from the review. */
const TEST_FIXTURES = Object.fromEntries(
  TESTS.flatMap((t): [ScreenName, Fixture][] => [
    [t.screens.start, { press: { click: ['.ts-begin'] } }],
    [t.screens.test, { press: { click: ['.ts-option', '.ts-next', '.ts-option', 'Submit'] } }],
    [t.screens.result, { store: TAKEN_TEST, press: { click: ['.ts-review'] } }],
    [
      t.screens.review,
      { store: TAKEN_TEST, press: { type: { comments: 'Both options say the same.' }, click: ['.ts-report', 'Submit'] } },
    ],
  ]),
);

/** A finished game against Ravi, both players at the last of its two questions, for the result and the review. */
const PLAYED_GAME: Partial<Record<StoreKey, string>> = {
  GeneralChallengeId: '7001',
  IsBot: '0',
  player1_id: '1001',
  player2_id: '1002',
  player1_photo: 'asha.png',
  player2_photo: 'ravi.png',
  player2_name: 'Ravi',
  TotalQuestions: '2',
  player1QuestionNo: '2',
  player2QuestionNo: '2',
  correctScorePlayer1: '9',
  correctScorePlayer2: '4',
  TotalCorrectAnswers: '2',
  general_challenge_question: encodeBase64Utf8(PAPER),
  vitamin_challenge_question: encodeBase64Utf8(PAPER),
};

/** Ravi's friend challenge to this player, played by both, for the friend result and its review. */
const PLAYED_FRIEND_GAME: Partial<Record<StoreKey, string>> = {
  ...PLAYED_GAME,
  ChallengeRequestMasterId: '8100',
  player2_id: '2002',
  FriendChallengeQuestions: encodeBase64Utf8(JSON.stringify(FRIEND_QUESTIONS)),
};

/** The main control of the screens where the generic search would miss it, or where fields come first; and their stores. */
const FIXTURES: Partial<Record<ScreenName, Fixture>> = {
  ...TEST_FIXTURES,
  ...ACCOUNT_FIXTURES,
  ...LEVEL_FIXTURES,
  ...MORE_FIXTURES,
  ...FRIENDS_FIXTURES,
  // The update gate shows the server's text as it comes, a number too.
  index: { serverText: true },
  // A step leads on by its dots (or a swipe); the last one by "Get Started".
  ...Object.fromEntries(
    (['walkthrough/Step1', 'walkthrough/Step2', 'walkthrough/Step3'] as const).map((s) => [
      s,
      { press: { click: ['.walk-dot:not(.current)'] } },
    ]),
  ),
  'testseries/TestSeries': { press: { click: ['.ts-attempt'] } },
  'mains/Mains': { press: { click: ['.mains-ready', 'Ok'] } },
  'mains/StartMains': {
    prepare: (app) => app.p.camera.next('c2hlZXQ='),
    press: { click: ['.mains-done', '[aria-label="Camera"]', 'Submit Answer'] },
  },
  'mains/MainsAnswerForum': {
    press: { click: ['.mains-evaluate', 'Evaluate', '[aria-label="Introduction: met"]', 'Save Marks'] },
  },
  'mains/MainsProjectScore': { press: { click: ['Peer Score'] } },
  'mains/Archive': { press: { click: ['Reference passages', '.mains-passage'] } },
  'vitamin/Revovor': { press: { click: ['.vitamin-archives', '[aria-label="Next month"]', '.cal-missed'] } },
  'vitamin/Archive': { press: { click: ['.vitamin-passage'] } },
  'signup/SignIn': { press: { type: { email: 'asha@example.com', password: 'secret1' }, click: ['Sign In'] } },
  'signup/SignUp': {
    press: {
      type: { name: 'Asha', phone: '9876543210', email: 'asha@example.com', password: 'secret1', otp: '1234' },
      click: ['Sign Up', 'Confirm'],
    },
  },
  // A bot game and a game against a player, so that both cards are asked for.
  'challenge/ChallengeStart': { store: { GeneralChallengeId: '7001', IsBot: '1' } },
  'vitamin/ChallengeStart': { store: { VitaminChallengeId: '8001', IsBot: '0', player2_id: '1002' } },
  Dashboard: { press: { click: ['.hub-test-series', 'Submit'] } },
  NewDashboard: { press: { click: ['[aria-label="Target year"]', 'Save'] } },
  // The challenged player's start: the tick on a request, then "Play Game".
  'challenge/Challenge': { store: { challenge_dont_show_exp: '1' }, press: { click: ['.lobby-accept', 'Play Game'] } },
  // The level-up notices, the opponent's card with its friend request, then a rematch.
  'challenge/GeneralChallengeFinalScreen': {
    store: PLAYED_GAME,
    press: { click: ['OK', 'OK', 'OK', '.cr-photo-btn', '+ Add Friend', 'Rematch'] },
  },
  'challenge/ChallengeReview': { store: PLAYED_GAME, press: { click: ['[aria-label="Next question"]'] } },
  // The friend challenge against Ravi, played by both: the result and its review.
  'challenge/ChallengeFriendFinalScreen': { store: PLAYED_FRIEND_GAME, press: { click: ['.cr-review'] } },
  'challenge/ChallengeFriendReview': { store: PLAYED_FRIEND_GAME, press: { click: ['[aria-label="Next question"]'] } },
  'vitamin/ChallengeReview': { store: PLAYED_GAME, press: { click: ['[aria-label="Next question"]'] } },
  // The Current Affairs result of the same game: the opponent's card with its friend request.
  'vitamin/VitaminChallengeFinalScreen': {
    store: { ...PLAYED_GAME, VitaminChallengeId: '7001' },
    press: { click: ['.cr-photo-btn', '+ Add Friend'] },
  },
};

/** A broker that takes every connection at once. */
function brokerAccepts(app: App): void {
  const connect = app.p.mqtt.connect.bind(app.p.mqtt);
  app.p.mqtt.connect = async (options) => {
    const client = await connect(options);
    setTimeout(() => (client as FakeMqttClient).emit('connect'), 0);
    return client;
  };
}

/** A bot game of the challenge questions, whose broker takes the connection. */
const CHALLENGE_PLAY: Fixture = {
  store: {
    GeneralChallengeId: '7001',
    VitaminChallengeId: '8001',
    IsBot: '1',
    player1_id: '1001',
    player2_id: '9001',
    player2_name: 'Quizbot Tara',
    general_challenge_question: encodeBase64Utf8(CHALLENGE_SET),
    vitamin_challenge_question: encodeBase64Utf8(CHALLENGE_SET),
  },
  prepare: brokerAccepts,
  press: { click: ['.cq-option'] },
};
FIXTURES['challenge/ChallengeQuestions'] = CHALLENGE_PLAY;
FIXTURES['vitamin/ChallengeQuestions'] = CHALLENGE_PLAY;

// The friend match: the challenger's versus screen and the game of one question, answered to the end.
const FRIEND_MATCH: Partial<Record<StoreKey, string>> = {
  ChallengeRequestMasterId: '8100',
  ChallengeFriendId: '2002',
  ChallengeFriendPlayer2: '0',
  ChallengeFriendEnergyDecut: '0',
  player1_id: '1001',
  player2_id: '2002',
  player2_name: 'Ravi',
  FriendChallengeQuestions: encodeBase64Utf8(JSON.stringify(FRIEND_QUESTIONS)),
};
FIXTURES['challenge/ChallengeStartFriend'] = { store: FRIEND_MATCH };
FIXTURES['challenge/ChallengeQuestionsFriend'] = {
  store: FRIEND_MATCH,
  prepare: brokerAccepts,
  press: { click: ['.cq-option'] },
};

/** Where the generic search looks for a screen's main control, in order. */
const MAIN_CONTROLS = ['[data-finish]', '.option-card', '.subject-card', '.passage-row'];
const MAIN_LABELS = ['Start', 'Done', 'Next', 'Get Started', 'Continue'];

export type FaultKind =
  | 'crash'
  | 'stuck'
  | 'blank'
  | 'dead control'
  | 'success after a failure'
  | 'lost value'
  | 'second request'
  | 'acted after leaving';

export interface Fault {
  kind: FaultKind;
  detail: string;
}

/** What the player can reach: the top modal when one is open, else the screen. */
function scope(app: App): Element | null {
  if (app.$('.loading')) return null;
  const modals = app.$$('[aria-modal="true"]').filter(shown);
  return modals.at(-1) ?? app.root;
}

function shown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e.hasAttribute('hidden') || (e as HTMLElement).inert || e.getAttribute('aria-hidden') === 'true') return false;
    const style = (e as HTMLElement).style as CSSStyleDeclaration | undefined;
    if (style?.display === 'none' || style?.visibility === 'hidden') return false;
  }
  return true;
}

const enabled = (el: Element): boolean => !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true';

function controls(root: Element | null): HTMLElement[] {
  if (!root) return [];
  return [...root.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')].filter((el) => shown(el) && enabled(el));
}

/** The visible text: what the player reads. */
function visibleText(root: Element | null): string {
  if (!root) return '';
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let text = '';
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if (n.parentElement && shown(n.parentElement)) text += ' ' + n.textContent;
  return text.replace(/\s+/g, ' ').trim();
}

/** The screen's main control: the fixture's first press, else the first match of the generic search. */
function mainControl(app: App, name: ScreenName): HTMLElement | null {
  const first = FIXTURES[name]?.press?.click[0];
  if (first) return find(app, first);
  for (const sel of MAIN_CONTROLS) {
    const el = app.$$(sel).find(shown);
    if (el) return el;
  }
  return (
    app.$$('button, a[href], [role="button"]').find((el) => shown(el) && MAIN_LABELS.includes(el.textContent?.trim() ?? '')) ??
    null
  );
}

function find(app: App, what: string): HTMLElement | null {
  const bySelector = /^[.[#]/.test(what) ? app.$$(what).find(shown) : undefined;
  return (
    bySelector ?? app.$$('button, a[href], [role="button"]').find((el) => shown(el) && el.textContent?.trim() === what) ?? null
  );
}

// Captured before any test fakes the clock: a real turn of the event loop, after which Node has reported unhandled rejections.
const realImmediate = globalThis.setImmediate;
const realTurn = (): Promise<void> => new Promise((resolve) => realImmediate(() => resolve()));

/** A run: one screen, one controller answered with one kind (or none: all good), or a storage that refuses every value. */
export interface RunSpec {
  screen: ScreenName;
  controller?: string;
  kind?: Kind;
  fullStore?: boolean;
}

export interface RunResult {
  /** Every controller called, in the order of its first call. */
  calls: string[];
  faults: Fault[];
  /** What was still live once the screen had closed (watchLeftovers). */
  leftovers: string[];
  /** Whether a main control was found and pressed after the replies, or the screen had led on by itself. */
  pressed: boolean | 'led on';
}

/** Every call at once, as when the whole server has gone bad. */
export const EVERY_CALL = '*';

/**
 * The good replies, a default for controllers without one, and the bad one (for every call, with `EVERY_CALL`).
 * A late kind holds the target's first request and hands it to `onLate` with its good reply.
 */
function answer(app: App, spec: RunSpec, onLate: (controller: string, good: string) => void, withheld: Withheld): void {
  const http = app.p.http;
  const { controller: target, kind } = spec;
  const goods = new Map<string, string>();
  const give = (c: string, good: string): void => {
    goods.set(c, good);
    const hit = kind && (target === c || target === EVERY_CALL);
    const bad = hit && !kind.late ? kind.reply(good) : undefined;
    if (bad === 'never' || (hit && kind.late)) http.hold(c);
    else http.reply(c, bad ?? good);
  };
  const good = { ...GOOD, ...FIXTURES[spec.screen]?.replies };
  for (const [c, r] of Object.entries(good)) give(c, r);
  const known = new Set(Object.keys(good));
  const marker = '/varozudoza/controllers/';
  let lateSent = false;
  const fillIn = (url: string): string => {
    const c = url.slice(url.indexOf(marker) + marker.length);
    if (!known.has(c)) {
      known.add(c);
      give(c, '[]');
    }
    return c;
  };
  const late = (c: string): void => {
    if (!kind?.late || lateSent || c !== target) return;
    lateSent = true;
    queueMicrotask(() => onLate(c, kind.reply(goods.get(c) ?? '[]') as string));
  };
  // A twice kind keeps the reply to the target while a tap is being judged.
  const withhold = (c: string, sent: Promise<HttpReply>): Promise<HttpReply> =>
    kind?.twice && c === target && withheld.tapping
      ? new Promise((resolve, reject) => withheld.replies.push(() => sent.then(resolve, reject)))
      : sent;
  const post = http.post.bind(http);
  const get = http.get.bind(http);
  http.post = (url, body, signal): Promise<HttpReply> => {
    const c = fillIn(url);
    const sent = post(url, body, signal);
    late(c);
    return withhold(c, sent);
  };
  http.get = (url, signal): Promise<HttpReply> => {
    const c = fillIn(url);
    const sent = get(url, signal);
    late(c);
    return withhold(c, sent);
  };
}

/** Replies kept back while `tapping`, each given on its way by its function. */
interface Withheld {
  tapping: boolean;
  replies: (() => void)[];
}

const OPEN_MS = 25_000;
const PRESS_MS = 35_000;

export async function runScreen(spec: RunSpec): Promise<RunResult> {
  const { screen: name } = spec;
  const app = await mountApp();
  vi.useFakeTimers();
  const undoMeasure = useMeasure(wordMeasure);
  const leftovers = watchLeftovers(app);
  let left: string[];
  const faults: Fault[] = [];
  const crash = (where: string, e: unknown): void => {
    faults.push({ kind: 'crash', detail: `${where}: ${e instanceof Error ? e.message.slice(0, 120) : String(e).slice(0, 120)}` });
  };
  const onError = (e: ErrorEvent): void => {
    e.preventDefault();
    crash('uncaught', e.error ?? e.message);
  };
  const onRejection = (reason: unknown): void => crash('unhandled rejection', reason);
  window.addEventListener('error', onError);
  process.on('unhandledRejection', onRejection);
  // The requests made while the screen under test was showing: those of the screens it leads to are theirs.
  let ownRequests: number | null = null;
  // What the screen did once the player had left it, with a reply still on its way (a late kind).
  let gone = false;
  const afterLeaving: string[] = [];
  const open = app.nav.open.bind(app.nav);
  const opens = vi.spyOn(app.nav, 'open').mockImplementation((next) => {
    if (gone) afterLeaving.push(`opened ${next}`);
    if (opens.mock.calls.length > 1) ownRequests ??= app.p.http.requests.length;
    return open(next);
  });
  let pressed: boolean | 'led on' = false;
  try {
    const fixture = FIXTURES[name];
    for (const [k, v] of Object.entries({ ...plausibleStore(), ...fixture?.store })) app.p.storage.set(k, v);
    fixture?.prepare?.(app);
    const moved = (): boolean => opens.mock.calls.length > 1 || app.showing !== name;
    // With a full storage, a screen that moves on after one of its own values was refused leaves the next one without it.
    let refused: string | null = null;
    if (spec.fullStore) {
      refuseEveryValue(app.p.storage, (key) => {
        if (!moved()) refused ??= key;
      });
    }
    const { storage } = app.p;
    const set = storage.set.bind(storage);
    const remove = storage.remove.bind(storage);
    storage.set = (k, v) => (gone && afterLeaving.push(`stored ${k}`), set(k, v));
    storage.remove = (k) => (gone && afterLeaving.push(`removed ${k}`), remove(k));
    let requestsAtLeaving = 0;
    const withheld: Withheld = { tapping: false, replies: [] };
    answer(
      app,
      spec,
      (controller, good) => {
        gone = true;
        app.nav.current?.close();
        requestsAtLeaving = app.p.http.requests.length;
        app.p.http.release(controller, good);
      },
      withheld,
    );
    const tokenBefore = app.p.storage.get(K.UserToken);

    const step = async (where: string, run: () => Promise<unknown>): Promise<void> => {
      try {
        await run();
      } catch (e) {
        crash(where, e);
      }
      await realTurn();
    };
    // One tap sends each request at most once.
    // With a twice kind, a tap that sent the target is tapped again before its reply: still one request.
    const tap = async (el: HTMLElement): Promise<void> => {
      const label = `"${el.textContent?.trim().slice(0, 40)}"`;
      const before = app.p.http.requests.length;
      withheld.tapping = Boolean(spec.kind?.twice);
      el.click();
      await flush();
      const sent = app.p.http.controllers().slice(before, ownRequests ?? undefined);
      const twice = sent.find((c, i) => sent.indexOf(c) !== i);
      if (twice) faults.push({ kind: 'second request', detail: `${label} sent ${twice} twice` });
      if (withheld.replies.length && !moved() && el.isConnected && shown(el) && enabled(el)) {
        el.click();
        await flush();
        const again = app.p.http.controllers().slice(before, ownRequests ?? undefined);
        if (again.filter((c) => c === spec.controller).length > 1)
          faults.push({ kind: 'second request', detail: `${label} tapped again sent ${spec.controller} again` });
      }
      withheld.tapping = false;
      withheld.replies.splice(0).forEach((give) => give());
      await flush();
    };
    const judge = (when: string): void => {
      if (gone) return;
      if (refused !== null && moved()) faults.push({ kind: 'lost value', detail: `${when}: moved on without ${refused}` });
      refused = null;
      const token = app.p.storage.get(K.UserToken);
      if (token !== tokenBefore && token !== null && (spec.kind?.failure || !isTokenShaped(token))) {
        faults.push({ kind: 'success after a failure', detail: `${when}: a token was stored` });
      }
      if (moved()) return;
      const root = scope(app);
      const text = visibleText(root);
      const reachable = controls(root);
      const words = (fixture?.serverText ? /\S/u : /\p{L}{2,}/u).test(text);
      const backKey = app.p.lifecycle.backHandlers.size > 0;
      // A screen without a back key (the entry screen, the walkthrough, sign-in and sign-up) is judged by what it shows.
      const designNoBack = typeof app.nav.current?.onBackKeyDown !== 'function';
      if (!reachable.length && !words) faults.push({ kind: 'blank', detail: when });
      if (!reachable.length && !backKey && !(designNoBack && words)) faults.push({ kind: 'stuck', detail: when });
      const main = mainControl(app, name);
      if (main && !enabled(main))
        faults.push({ kind: 'dead control', detail: `${when}: "${main.textContent?.trim()}" stays disabled` });
      const reported = spec.controller === EVERY_CALL || (spec.controller !== undefined && REPORTS.has(spec.controller));
      if (spec.kind?.failure && reported && SUCCESS_TEXT.test(text)) {
        faults.push({ kind: 'success after a failure', detail: `${when}: "${SUCCESS_TEXT.exec(text)?.[0]}" shown` });
      }
    };

    await step('opening', () => app.open(name));
    await step('waiting', () => vi.advanceTimersByTimeAsync(OPEN_MS));
    judge('after the reply');
    if (moved()) pressed = 'led on';
    if (!moved() && !gone) {
      await step('pressing', async () => {
        const press = fixture?.press;
        const clicks = press?.click ?? [];
        const main = clicks.length ? null : mainControl(app, name);
        pressed = Boolean(main);
        if (main) await tap(main);
        for (const what of clicks) {
          if (press?.type) for (const [field, value] of Object.entries(press.type)) tryType(app, field, value);
          const el = gone ? null : find(app, what);
          if (!el) break;
          pressed = true;
          await tap(el);
          await vi.advanceTimersByTimeAsync(1000);
        }
        await vi.advanceTimersByTimeAsync(PRESS_MS);
      });
      judge('after the main control');
    }
    if (gone) {
      const later = app.p.http.controllers().slice(requestsAtLeaving);
      afterLeaving.push(...later.map((c) => `sent ${c}`));
      for (const what of new Set(afterLeaving)) faults.push({ kind: 'acted after leaving', detail: what });
    }
  } finally {
    app.nav.current?.close();
    window.removeEventListener('error', onError);
    process.off('unhandledRejection', onRejection);
    opens.mockRestore();
    undoMeasure();
    left = leftovers.check();
    vi.useRealTimers();
  }
  const calls = [...new Set(app.p.http.controllers().slice(0, ownRequests ?? undefined))];
  return { calls, faults: dedupe(faults), leftovers: left, pressed };
}

function tryType(app: App, field: string, value: string): void {
  try {
    app.type(field, value);
  } catch {
    // Not on the screen at this step.
  }
}

function dedupe(faults: Fault[]): Fault[] {
  const seen = new Set<string>();
  return faults.filter((f) => {
    const key = f.kind + f.detail;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
