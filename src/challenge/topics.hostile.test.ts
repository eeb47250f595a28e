/*
 * Each Scene describes one screen on one topic; its open fills the storage and the fake server
 * replies, opens the screen and connects the fake client. The rows of a scene pair it with bad
 * payloads and with its genuine message on foreign topics. A test takes a snapshot with
 * matchState, sends bad messages, and expects the same snapshot; the single-message test then
 * sends the genuine one and expects a change, so a screen that has gone deaf fails too. The lobby
 * is tested apart, by calling its handler. The app and the console spy are shared variables, set
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64Utf8 } from '../core/base64';
import type { ScreenName } from '../core/screenNames';
import { K, type StoreKey } from '../core/store';
import type { FakeMqttClient } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { BAD_MESSAGES, lookalikes, otherSenders, otherTopics, UNPARSABLE, type Messages } from '../testing/hostileMessages';
import { signIn } from '../testing/testData';
import type Challenge from './Challenge';
import { answerMessage, friendAnswerMessage, ONLINE_PROBE, onlineMessage, rematchMessage } from './messages';
import { storeQuestionSet } from './questionSet';
import { MATCHES } from './variant';

// Every match topic a screen subscribes, fed what anyone with the shared broker
// login could publish there: nothing but the opponent's well-formed messages may
// move the match, the screen keeps working, and a tap during a burst is answered.

const ME = '1001';
const RIVAL = '1002';
const BURST = 1000;
const TAP_MS = 100;

let app: App;
let error: ReturnType<typeof vi.spyOn>;
// Timers are faked after mounting but before a scene opens, so a timer the screen sets does not
// run on real time between two snapshots. The console spy catches what a snapshot cannot: a
// handler that fails, logs the error and leaves the state as it was.
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  signIn(app);
  error = vi.spyOn(console, 'error');
});
// The next test mounts its app before faking timers, so the real ones have to be back by then.
afterEach(() => vi.useRealTimers());

/**
 * Asked for again at each use, so no test holds on to a client from before its screen was opened.
 */
const client = (): FakeMqttClient => app.p.mqtt.latest();

/**
 * Writes straight to the fake storage, so values must already be in their stored form; a question
 * set, for instance, has to be encoded first.
 */
function store(keys: Partial<Record<StoreKey, string>>): void {
  for (const [k, v] of Object.entries(keys)) app.p.storage.set(k, v);
}

/**
 * The screen is opened before client() is asked for the latest client, and the flush lets pending
 * work settle before a test takes its first snapshot.
 */
async function openConnected(screen: ScreenName): Promise<void> {
  await app.open(screen);
  client().emit('connect');
  await flush();
}

const stored = (k: StoreKey): string | null => app.p.storage.get(k);
const text = (sel: string): string => app.$(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * Returns a function, so the search runs when the control is needed; when the scenes are built
 * there is no page to search.
 */
const byText = (sel: string, label: string) => (): HTMLElement | undefined =>
  app.$$(sel).find((e) => e.textContent?.includes(label));

/** What may move only on the opponent's message: the opponent's counters, views, dialogs, requests and replies. */
function matchState(): unknown {
  // Requests and published messages are compared by number, so one extra reply to a bad message is
  // enough to fail a test.
  return {
    opponent: [K.player2QuestionNo, K.correctScorePlayer2, K.ChallengeFriendOnline].map(stored),
    heading: text('h1'),
    view: app.$('[data-view]')?.dataset.view,
    progress: app.$$('.cq-progress, [data-score] > span').map((e) => e.textContent),
    dialogs: app.$$('[role="dialog"], [role="alertdialog"]').length,
    requests: app.p.http.requests.length,
    published: client().published.length,
    showing: app.showing,
  };
}

interface Scene {
  name: string;
  topic: string;
  /**
   * Runs inside the test, once beforeEach has made the app; control and answered mean something
   * only after it.
   */
  open(): Promise<void>;
  /** The opponent's real message, which still counts after the bad ones. */
  genuine: string;
  /** The messages of this topic that are not the opponent's or not well formed. */
  kinds: Messages;
  /** The player's main control, and whether its tap was answered. */
  control(): HTMLElement | undefined;
  answered(): boolean;
}

// The match messages, each in its well-formed shape from the opponent and then with one field changed.
const ANSWER = { QuestionNo: 1, points: 5, player_id: RIVAL };
/**
 * Several of these values survive a bare Number(): [1] becomes 1, [5] becomes 5, null becomes 0
 * and 'Infinity' becomes Infinity. A successful conversion is therefore not enough to accept an
 * answer.
 */
const answerLookalikes = lookalikes('an answer', ANSWER, {
  QuestionNo: [undefined, 0, -1, 1.5, 'one', null, [1], {}],
  points: [undefined, 'five', null, [5], {}, 'Infinity'],
  player_id: otherSenders(RIVAL),
});
/**
 * Parsed from the message the app itself builds, so the lookalikes follow its shape; the [0] takes
 * the record out of the array it travels in.
 */
const REQUEST = JSON.parse(rematchMessage('request', RIVAL))[0] as Record<string, unknown>;
/**
 * No scene plays game 7002, so a screen that obeyed one of the altered copies would be moving to a
 * different game.
 */
const START = JSON.parse(rematchMessage('start', RIVAL, '7002'))[0] as Record<string, unknown>;
/**
 * '-7002' and thirteen sevens are numeric text and still must not pass as game ids. ['1'] and
 * ['7002'] turn into the right text when converted to strings, so they catch a check that converts
 * before it looks at the type.
 */
const rematchLookalikes: Messages = [
  ...lookalikes('a rematch request', REQUEST, { Rematch: [undefined, '2', 'yes', null, ['1']], player_id: otherSenders(RIVAL) }),
  ...lookalikes(
    'a rematch acceptance',
    { ...REQUEST, AcceptRematch: '1' },
    { Rematch: ['0', null], player_id: otherSenders(RIVAL) },
  ),
  ...lookalikes('a rematch start', START, {
    GeneralChallengeId: [undefined, '', 'abc', '-7002', '7'.repeat(13), ['7002'], null],
    AcceptRematch: ['0'],
    player_id: otherSenders(RIVAL),
  }),
];
/** The player's own messages, coming back on the topic they were published on. */
const ownGeneral: Messages = [
  ['its own answer echoed', answerMessage(1, 5, ME)],
  ['its own rematch request echoed', rematchMessage('request', ME)],
  ['its own rematch acceptance echoed', rematchMessage('accept', ME)],
  ['its own rematch start echoed', rematchMessage('start', ME, '7002')],
];

/**
 * 501 is the id of the first question in the friend scene, 500 + 1, so these lists describe a
 * player who has answered just that one.
 */
const LISTS = { QuestionIdArray: ['501'], CorrectAnswersArray: [1], PointsArray: [5] };
const FRIEND_ANSWER = JSON.parse(friendAnswerMessage(1, 5, RIVAL, LISTS))[0] as Record<string, unknown>;
/**
 * Six points are one more than the five questions of a friend game. The confirmation varies only
 * in its sender, and the probe, which carries no player_id, only in its flag.
 */
const friendLookalikes: Messages = [
  ...lookalikes('an answer', FRIEND_ANSWER, {
    PointsArray: [undefined, ['5'], [null], [5, 5, 5, 5, 5, 5], 5, '5', {}, [[5]], null],
    player_id: otherSenders(RIVAL),
  }),
  ...lookalikes(
    'an announcement',
    { ChallengeFriendOnline: '0', player_id: RIVAL },
    {
      ChallengeFriendOnline: ['2', '', null, [0]],
      player_id: otherSenders(RIVAL),
    },
  ),
  ...lookalikes('a confirmation', { ChallengeFriendOnline: '1', player_id: RIVAL }, { player_id: otherSenders(RIVAL) }),
  ...lookalikes('a probe', { CheckingIfOnline: '1' }, { CheckingIfOnline: ['0', '2', '', null, ['1']] }),
];
/**
 * These are well formed and differ from the opponent's messages in the sender, so it is the
 * player_id that has to rule them out.
 */
const ownFriend: Messages = [
  ['its own answer echoed', friendAnswerMessage(1, 5, ME, LISTS)],
  ['its own announcement echoed', onlineMessage('0', ME)],
  ['its own confirmation echoed', onlineMessage('1', ME)],
];

/**
 * Added to the kinds of every scene and of the lobby, since these count as bad whatever the topic
 * expects.
 */
const ALWAYS_BAD: Messages = [...BAD_MESSAGES, ...UNPARSABLE];

/** A question screen of a random match, connected and showing question 1 of 3. */
function generalQuestions(screen: ScreenName, questionKey: StoreKey, topic: string, id: StoreKey): Scene {
  // Question 1 gets the id 501 and the options 11 and 12, the second one right. The number in the
  // option text ties the control 'Right 1' to the first question.
  const question = (n: number): object => ({
    QuestionId: String(500 + n),
    Question: `<p>Question ${n}?</p>`,
    QuestionExp: '<p>Because.</p>',
    Options: [
      { id: `${n}1`, option_text: `<p>Wrong ${n}</p>`, correct_flag: '0' },
      { id: `${n}2`, option_text: `<p>Right ${n}</p>`, correct_flag: '1' },
    ],
  });
  // The record has no tier list, so by scoreAnswer even the right option earns 0 points here; the
  // tap counts as answered by its question number alone.
  const tiers = [{ time_per_question: '10', skip_points: '0', wrong_answer_points: '-1' }];
  return {
    name: `${screen} on ${topic}`,
    topic,
    async open() {
      // Stripping the non-digits from GeneralChallenge7001 leaves 7001, so the stored id always
      // fits the topic that the scene listens on.
      store({ [id]: topic.replace(/\D/g, ''), player1_id: ME, player2_id: RIVAL, IsBot: '0', GeneralChallengeRematch: '0' });
      store({ GeneralChallengeEnergyDeduct: '1' });
      // Both games' replies are set up, so the same function serves either row of the match table.
      app.p.http
        .reply('challenge/GetGeneralChallengeTimePoints.php', JSON.stringify([{ TimePoints: tiers }]))
        .reply('vitamin/GetVitaminChallengeTimePoints.php', JSON.stringify([{ TimePoints: tiers }]));
      storeQuestionSet(questionKey, JSON.stringify([question(1), question(2), question(3)]));
      await openConnected(screen);
    },
    genuine: answerMessage(1, 5, RIVAL),
    kinds: [...ALWAYS_BAD, ...answerLookalikes, ...rematchLookalikes, ...ownGeneral],
    control: byText('button.cq-option', 'Right 1'),
    // The comma ends the number: without it, question 10 would match as well.
    answered: () => client().published.some((p) => p.message.includes('"QuestionNo":1,')),
  };
}

/** A random match's result against a player who has one question left. */
function generalResult(screen: ScreenName, topic: string, id: StoreKey): Scene {
  return {
    name: `${screen} on ${topic}`,
    topic,
    async open() {
      app.p.http
        .reply('challenge/UpdateScoreGeneralChallenge.php', '[]')
        .reply('vitamin/UpdateScoreVitaminChallenge.php', '1')
        .reply('vitamin/GetVitaminChallengeSettings.php', JSON.stringify([{ vitamin_win: '12' }]));
      // The player has finished all 5 questions and the opponent 4, which makes the genuine answer
      // to question 5 the last one outstanding.
      store({
        [id]: topic.replace(/\D/g, ''),
        IsBot: '0',
        player1_id: ME,
        player2_id: RIVAL,
        player2_name: 'Ravi',
        TotalQuestions: '5',
        player1QuestionNo: '5',
        player2QuestionNo: '4',
        correctScorePlayer1: '10',
        correctScorePlayer2: '9',
      });
      await openConnected(screen);
    },
    genuine: answerMessage(5, 1, RIVAL),
    kinds: [...ALWAYS_BAD, ...answerLookalikes, ...rematchLookalikes, ...ownGeneral],
    // A missing button must come out as undefined, because the burst test checks with toBeDefined
    // and null would pass that.
    control: () => app.$('.cr-review') ?? undefined,
    // The ending matches the review screen of both games, and comparing with true turns an
    // undefined name into false.
    answered: () => app.showing?.endsWith('ChallengeReview') === true,
  };
}

const FRIEND_TOPIC = 'FriendChallenge8100';
/**
 * The id 8100 has to agree with the digits in FRIEND_TOPIC; here nothing derives one from the
 * other.
 */
const FRIEND_GAME = { ChallengeRequestMasterId: '8100', player1_id: ME, player2_id: RIVAL, player2_name: 'Ravi' };

const friendQuestions: Scene = {
  name: `challenge/ChallengeQuestionsFriend on ${FRIEND_TOPIC}`,
  topic: FRIEND_TOPIC,
  async open() {
    const question = (n: number): object => ({
      QuestionId: String(500 + n),
      Question: `<p>Question ${n}?</p>`,
      Options: [
        { OptionId: `${n}1`, Optiontext: `<p>Wrong ${n}</p>`, CorrectFlag: '0' },
        { OptionId: `${n}2`, Optiontext: `<p>Right ${n}</p>`, CorrectFlag: '1' },
      ],
    });
    store({ ...FRIEND_GAME, ChallengeFriendId: RIVAL, ChallengeFriendPlayer2: '0', ChallengeFriendEnergyDecut: '1' });
    // Encoded by hand because store writes values as they are, while readQuestionSet expects
    // Base64.
    store({ FriendChallengeQuestions: encodeBase64Utf8(JSON.stringify([1, 2, 3, 4, 5].map(question))) });
    await openConnected('challenge/ChallengeQuestionsFriend');
  },
  genuine: friendAnswerMessage(1, 5, RIVAL, LISTS),
  kinds: [...ALWAYS_BAD, ...friendLookalikes, ...ownFriend],
  control: byText('button.cq-option', 'Right 1'),
  answered: () => client().published.some((p) => p.message.includes('"QuestionNo":1,')),
};

const friendResult: Scene = {
  name: `challenge/ChallengeFriendFinalScreen on ${FRIEND_TOPIC}`,
  topic: FRIEND_TOPIC,
  async open() {
    const begun = '2027-01-01 10:00:00';
    app.p.http.reply('challenge/FriendChallengeUpdateScore.php', '[]').reply(
      'challenge/GetFriendChallengeRequestDetails.php',
      JSON.stringify([
        {
          Player1Id: ME,
          Player2Id: RIVAL,
          app_user_id: ME,
          player1_start_time: begun,
          player2_start_time: begun,
          player1_exit: '0',
          player2_exit: '0',
          Player1Score: '12',
          Player2Score: null,
        },
      ]),
    );
    // The opponent stands at question 0, so the genuine message, which reports question 5 with
    // five points in its list, has something to change.
    store({ ...FRIEND_GAME, TotalQuestions: '5', player1QuestionNo: '5', player2QuestionNo: '0' });
    store({ correctScorePlayer1: '12', correctScorePlayer2: '0' });
    await openConnected('challenge/ChallengeFriendFinalScreen');
  },
  genuine: friendAnswerMessage(5, 1, RIVAL, { ...LISTS, PointsArray: [1, 1, 1, 1, 1] }),
  // The result screen's own probe coming back is how it knows its connection works: not a kind here.
  kinds: [...ALWAYS_BAD, ...friendLookalikes, ...ownFriend],
  control: () => app.$('.cr-review') ?? undefined,
  answered: () => app.showing === 'challenge/ChallengeFriendReview',
};

/**
 * Built while the tests are being collected, when app is not yet set. Whatever touches the app
 * must therefore stay inside open, control or answered.
 */
const SCENES: Scene[] = [
  generalQuestions('challenge/ChallengeQuestions', MATCHES.general.questionKey, 'GeneralChallenge7001', 'GeneralChallengeId'),
  generalQuestions('vitamin/ChallengeQuestions', MATCHES.vitamin.questionKey, 'VitaminChallenge8001', 'VitaminChallengeId'),
  generalResult('challenge/GeneralChallengeFinalScreen', 'GeneralChallenge7001', 'GeneralChallengeId'),
  generalResult('vitamin/VitaminChallengeFinalScreen', 'VitaminChallenge8001', 'VitaminChallengeId'),
  friendQuestions,
  friendResult,
];

/** The kinds of a scene, the opponent's real message on other topics among them. */
function rows(scene: Scene): (readonly [string, string, string])[] {
  // The third element is the topic to send on. A genuine payload on a foreign topic has nothing
  // wrong but the topic, so this fails a screen that reads only the content.
  return [
    ...scene.kinds.map(([kind, payload]) => [kind, payload, scene.topic] as const),
    ...otherTopics(scene.topic).map((t) => [`the opponent's message on ${t}`, scene.genuine, t] as const),
  ];
}

/**
 * The scene's name and the kind come first because the test title fills its two %s from the
 * leading arguments.
 */
const table = SCENES.flatMap((scene) =>
  rows(scene).map(([kind, payload, topic]) => [scene.name, kind, scene, payload, topic] as const),
);

describe('the match topics', () => {
  it.each(table)('%s: ignores %s, then takes the opponent', async (_name, _kind, scene, payload, topic) => {
    await scene.open();
    const before = matchState();
    client().emit('message', topic, payload);
    // A change that follows a message asynchronously would slip past a snapshot taken at once.
    await flush();
    expect(matchState()).toEqual(before);
    client().emit('message', scene.topic, scene.genuine);
    await flush();
    expect(matchState()).not.toEqual(before);
    expect(error).not.toHaveBeenCalled();
  });

  it.each(SCENES.map((s) => [s.name, s] as const))(
    `%s: a burst of ${BURST} bad messages changes nothing and a tap in it is answered within ${TAP_MS} ms`,
    async (_name, scene) => {
      await scene.open();
      const before = matchState();
      const all = rows(scene);
      const big = all.filter(([, p]) => p.length > 100_000);
      const small = all.filter(([, p]) => p.length <= 100_000);
      // Payloads over 100,000 characters go in once each, at the front; the rest of the burst
      // cycles through the small ones. With 2 big rows, 998 places remain, and place i takes small
      // row i % small.length.
      const burst = [...big, ...Array.from({ length: BURST - big.length }, (_, i) => small[i % small.length])];
      const send = (from: number, to: number): void => {
        for (const row of burst.slice(from, to)) if (row) client().emit('message', row[2], row[1]);
      };
      // The snapshot is compared after this first half because the tap itself changes the state;
      // from then on only the answer to the tap is checked.
      send(0, BURST / 2);
      await flush();
      expect(matchState()).toEqual(before);
      const control = scene.control();
      expect(control, 'the main control').toBeDefined();
      const tapped = performance.now();
      control?.click();
      // Sent right after the click with nothing awaited between, so the tap has to get through
      // with 500 more messages behind it, and the measured time includes them.
      send(BURST / 2, BURST);
      await flush();
      expect(scene.answered()).toBe(true);
      expect(performance.now() - tapped).toBeLessThan(TAP_MS);
      expect(error).not.toHaveBeenCalled();
    },
  );
});

// The lobby's connection lives from the moment it is up to the opening of the friend game, which
// follows at once; what arrives on the friend's topic meanwhile is read by `onMessageArrived`.
describe("the lobby's invitation topic", () => {
  // The last argument of onMessageArrived in the tests below; a row on a foreign topic differs
  // from it only in the first argument.
  const INVITE_TOPIC = 'FriendChallenge_uk_1002';
  const ACCEPT = { FriendChallengeAccepted: '1', Sender: '0' };
  // The echoed invitation carries Sender '1' and no acceptance flag, so it must not be taken for
  // the friend's answer.
  const kinds: Messages = [
    ...ALWAYS_BAD,
    ...lookalikes('an acceptance', ACCEPT, {
      FriendChallengeAccepted: [undefined, '0', '2', null, ['1']],
      Sender: [undefined, '1', '', null, ['0']],
    }),
    ['its own invitation echoed', JSON.stringify([{ ChallengeRequestMasterId: '8100', Sender: '1' }])],
  ];
  const lobbyRows = [
    ...kinds.map(([kind, payload]) => [kind, payload, INVITE_TOPIC] as const),
    ...otherTopics('FriendChallenge_uk_1002').map((t) => [`an acceptance on ${t}`, JSON.stringify([ACCEPT]), t] as const),
  ];

  it.each(lobbyRows)('ignores %s, then notes the acceptance', async (_kind, payload, topic) => {
    await app.open('challenge/Challenge');
    const lobby = app.screen<Challenge>();
    lobby.onMessageArrived(topic, payload, INVITE_TOPIC);
    expect(stored(K.FriendChallengeAccepted)).not.toBe('1');
    // Nothing is awaited before the check, so the handler has to store the flag before it returns.
    lobby.onMessageArrived(INVITE_TOPIC, JSON.stringify([ACCEPT]), INVITE_TOPIC);
    expect(stored(K.FriendChallengeAccepted)).toBe('1');
    expect(error).not.toHaveBeenCalled();
  });
});

// The probe names no sender: the friend question screen answers anyone's, by design, with its own lists.
it('the friend question screen answers a probe with its own lists only', async () => {
  await friendQuestions.open();
  client().emit('message', FRIEND_TOPIC, ONLINE_PROBE);
  await flush();
  // No question is answered yet, so number and points are 0 and two lists are empty, while the id
  // list already holds question 501. The whole text is compared, so an added field or a different
  // field order fails too.
  expect(client().published.at(-1)?.message).toBe(
    friendAnswerMessage(0, 0, ME, { QuestionIdArray: ['501'], CorrectAnswersArray: [], PointsArray: [] }),
  );
});
