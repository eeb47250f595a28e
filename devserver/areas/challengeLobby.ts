import { records, signedIn, type Area, type SignedInContext } from '../area';
import { challengeData, type ChallengeQuestion } from '../challengeGames';
import type { Player, State } from '../state';

// The challenge lobby's controllers: friends, settings, the open friend-challenge
// requests and the two starts of a friend challenge. Requests are kept in the
// run's scratch state, so a reset brings back the samples.

/** A question as a friend challenge serves it. */
export interface FriendQuestion {
  QuestionId: string;
  Question: string;
  QuestionExp: string;
  Options: { OptionId: string; Optiontext: string; CorrectFlag: string }[];
}

export interface FriendRequest {
  id: string;
  /** The challenger. */
  from: string;
  /** The challenged friend. */
  to: string;
  questions: FriendQuestion[];
  /** The challenger's flags (1 right, 0 skipped, -1 wrong) and total, once played. */
  flags: number[];
  score: number;
  /** The challenged player has started it: it is open no more. */
  accepted: boolean;
  /** When each player began the game (server time text), by player id. */
  started: Map<string, string>;
  /** Players who quit the game. */
  exits: Set<string>;
  /** Each player's score as the server holds it, by player id; absent while it holds none. */
  scores: Map<string, number>;
}

/** The server's text for a start that has not happened. */
export const NOT_STARTED = '0000-00-00 00:00:00';

interface Requests {
  next: number;
  byId: Map<string, FriendRequest>;
}

function friendQuestion(q: ChallengeQuestion): FriendQuestion {
  return {
    QuestionId: q.QuestionId,
    Question: q.Question,
    QuestionExp: q.QuestionExp,
    Options: q.Options.map((o) => ({ OptionId: o.id, Optiontext: o.option_text, CorrectFlag: o.correct_flag })),
  };
}

/** A friend challenge's questions: the sample questions, turned by `seed` so that games differ. */
function questionSet(state: State, seed: number): FriendQuestion[] {
  const data = challengeData(state);
  const offset = seed % data.questions.length;
  const rotated = [...data.questions.slice(offset), ...data.questions.slice(0, offset)];
  return rotated.slice(0, data.questionsPerGame).map(friendQuestion);
}

// Sample requests already played by their challengers: Ravi and Meera challenge Asha, Asha challenges Ravi.
const SAMPLES = [
  { from: '1002', to: '1001', flags: [1, 0, -1, 1, 1] },
  { from: '1003', to: '1001', flags: [1, 1, 1, 0, -1] },
  { from: '1001', to: '1002', flags: [-1, 1, 0, 1, 1] },
];

/** Points of a played sample: 5 for a right answer, -1 for a wrong one. */
const sampleScore = (flags: number[]): number => flags.reduce((sum, f) => sum + (f === 1 ? 5 : f === -1 ? -1 : 0), 0);

function requests(state: State): Requests {
  return state.scratch<Requests>('challenge-requests', () => {
    const byId = new Map<string, FriendRequest>();
    let next = 8001;
    for (const s of SAMPLES) {
      const id = String(next++);
      byId.set(id, {
        id,
        from: s.from,
        to: s.to,
        questions: questionSet(state, next),
        flags: s.flags,
        score: sampleScore(s.flags),
        accepted: false,
        // The samples' challengers have played theirs.
        started: new Map([[s.from, '2026-12-30 18:05:00']]),
        exits: new Set(),
        scores: new Map([[s.from, sampleScore(s.flags)]]),
      });
    }
    return { next, byId };
  });
}

export function friendRequest(state: State, id: string | undefined): FriendRequest | undefined {
  return id === undefined ? undefined : requests(state).byId.get(id);
}

/** The record of a friend challenge as either of its players sees it; player 1 is the challenger. */
export function friendRecord(state: State, r: FriendRequest, asking: Player): Record<string, string | null> {
  const [one, two] = [r.from, r.to].map((id) => state.players.get(id));
  const score = (id: string): string | null => (r.scores.has(id) ? String(r.scores.get(id)) : null);
  return {
    Player1Id: r.from,
    Player1Name: one?.name ?? '',
    Player1Photo: one?.photo ?? '',
    Player2Id: r.to,
    Player2Name: two?.name ?? '',
    Player2Photo: two?.photo ?? '',
    app_user_id: asking.player_id,
    player1_start_time: r.started.get(r.from) ?? NOT_STARTED,
    player2_start_time: r.started.get(r.to) ?? NOT_STARTED,
    player1_exit: r.exits.has(r.from) ? '1' : '0',
    player2_exit: r.exits.has(r.to) ? '1' : '0',
    Player1Score: score(r.from),
    Player2Score: score(r.to),
    player_won: null,
    status: r.accepted ? '1' : '0',
  };
}

function friendsOf({ state, player }: SignedInContext): Player[] {
  return player.friends.map((id) => state.players.get(id)).filter((p): p is Player => p !== undefined && !p.blocked);
}

export default {
  'player/GetPlayerFriends.php': signedIn((ctx) =>
    records(
      ...friendsOf(ctx).map((f) => ({
        Name: f.name,
        Photo: f.photo,
        Level: f.Level,
        PlayerId: f.player_id,
        Place: f.Place,
        UserKey: f.user_key,
      })),
    ),
  ),

  'challenge/GetChallengeSettings.php': signedIn(({ state }) => records(challengeData(state).settings)),

  'challenge/GetChallengeRequests.php': signedIn(({ state, player }) =>
    records(
      ...[...requests(state).byId.values()]
        .filter((r) => r.to === player.player_id && !r.accepted)
        .map((r) => {
          const from = state.players.get(r.from);
          return {
            Photo: from?.photo ?? '',
            Name: from?.name ?? '',
            Level: from?.Level ?? '',
            ChallengeMasterId: r.id,
            PlayerId: r.from,
          };
        }),
    ),
  ),

  // Only the challenged player can turn a request down.
  'challenge/RejectChallengeRequest.php': signedIn(({ state, player, get }) => {
    const r = friendRequest(state, get('ChallengeMasterId'));
    if (r && r.to === player.player_id && !r.accepted) requests(state).byId.delete(r.id);
    return '1';
  }),

  'challenge/StartFriendChallenge.php': signedIn((ctx) => {
    const { state, player, get } = ctx;
    const friend = friendsOf(ctx).find((f) => f.player_id === get('ChallengeFriendId'));
    if (!friend) return records();
    const all = requests(state);
    const id = String(all.next++);
    const r: FriendRequest = {
      id,
      from: player.player_id,
      to: friend.player_id,
      questions: questionSet(state, all.next),
      flags: [],
      score: 0,
      accepted: false,
      started: new Map(),
      exits: new Set(),
      scores: new Map(),
    };
    all.byId.set(id, r);
    return records({
      ChallengeRequestMasterId: id,
      Questions: r.questions,
      ChallengeDetails: [{ Player1Id: r.from, Player2Id: r.to }],
    });
  }),

  // Only the two players of a challenge may read its record.
  'challenge/GetFriendChallengeRequestDetails.php': signedIn(({ state, player, get }) => {
    const r = friendRequest(state, get('ChallengeRequestMasterId'));
    if (!r || (r.from !== player.player_id && r.to !== player.player_id)) return records();
    return records(friendRecord(state, r, player));
  }),

  // The challenged player starts: the same questions, and the challenger's answers so far.
  'challenge/StartFriendChallengePlayer2.php': signedIn(({ state, player, get }) => {
    const r = friendRequest(state, get('ChallengeRequestMasterId'));
    if (!r || r.to !== player.player_id || r.from !== get('ChallengeFriendId')) return records();
    r.accepted = true;
    return records({ Questions: r.questions, correct_flag_array: r.flags, player1_score: String(r.score) });
  }),
} satisfies Area;
