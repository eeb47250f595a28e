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
}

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
      });
    }
    return { next, byId };
  });
}

export function friendRequest(state: State, id: string | undefined): FriendRequest | undefined {
  return id === undefined ? undefined : requests(state).byId.get(id);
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
    };
    all.byId.set(id, r);
    return records({
      ChallengeRequestMasterId: id,
      Questions: r.questions,
      ChallengeDetails: [{ Player1Id: r.from, Player2Id: r.to }],
    });
  }),

  // The challenged player starts: the same questions, and the challenger's answers so far.
  'challenge/StartFriendChallengePlayer2.php': signedIn(({ state, player, get }) => {
    const r = friendRequest(state, get('ChallengeRequestMasterId'));
    if (!r || r.to !== player.player_id || r.from !== get('ChallengeFriendId')) return records();
    r.accepted = true;
    return records({ Questions: r.questions, correct_flag_array: r.flags, player1_score: String(r.score) });
  }),
} satisfies Area;
