import { isServerId, num, str } from '../core/loose';
import { first } from '../core/server';

// What the two players' apps say to each other on a match topic. Every
// message is the JSON text of an array holding one object; flags are the texts
// "1" and "0".

/** One answer: the question's position from 1, the points it added, the sender's `player1_id`. */
export function answerMessage(questionNo: number, points: number, playerId: string): string {
  return JSON.stringify([{ QuestionNo: questionNo, points, player_id: playerId }]);
}

export type RematchKind = 'request' | 'accept' | 'start';

/** A rematch request, its acceptance, or the start that names the new game. */
export function rematchMessage(kind: RematchKind, playerId: string, newGameId?: string): string {
  return JSON.stringify([
    {
      Rematch: '1',
      player_id: playerId,
      AcceptRematch: kind === 'request' ? '0' : '1',
      StartRematch: kind === 'start' ? '1' : '0',
      ...(kind === 'start' ? { GeneralChallengeId: newGameId ?? '' } : {}),
    },
  ]);
}

export type OpponentMessage =
  | { kind: 'answer'; QuestionNo: number; points: number }
  | { kind: 'request' }
  | { kind: 'accept' }
  | { kind: 'start'; GeneralChallengeId: string };

/**
 * A message from the opponent the game names, read as data; null for anything
 * else: the player's own messages coming back, other senders, unreadable
 * payloads, an answer without a whole question number from 1 or finite points,
 * a start without a well-formed game id.
 */
export function readOpponentMessage(payload: string, opponentId: string): OpponentMessage | null {
  const m = first<Record<string, unknown>>(payload);
  if (!m || opponentId === '' || str(m.player_id) !== opponentId) return null;
  const rematch = str(m.Rematch) === '1';
  const accept = str(m.AcceptRematch) === '1';
  const start = str(m.StartRematch) === '1';
  if (!rematch && !accept && !start) {
    const questionNo = num(m.QuestionNo);
    const points = num(m.points);
    if (!Number.isInteger(questionNo) || questionNo < 1 || !Number.isFinite(points)) return null;
    return { kind: 'answer', QuestionNo: questionNo, points };
  }
  if (!rematch) return null;
  if (start) {
    const id = str(m.GeneralChallengeId);
    return accept && isServerId(id) ? { kind: 'start', GeneralChallengeId: id } : null;
  }
  return accept ? { kind: 'accept' } : { kind: 'request' };
}

// The friend match: each answer carries the sender's whole history, so a lost
// message costs nothing lasting; the online handshake says who is there.

/** A friend match player's lists, one element per question shown (ids) or answered (flags and points). */
export interface FriendLists {
  QuestionIdArray: readonly string[];
  /** 1 right, 0 skipped, -1 wrong. */
  CorrectAnswersArray: readonly number[];
  PointsArray: readonly number[];
}

/** An answer of a friend match (question number and points 0 in a reply to a probe) with the sender's lists. */
export function friendAnswerMessage(questionNo: number, points: number, playerId: string, lists: FriendLists): string {
  return JSON.stringify([
    {
      QuestionNo: questionNo,
      points,
      player_id: playerId,
      QuestionIdArray: lists.QuestionIdArray,
      CorrectAnswersArray: lists.CorrectAnswersArray,
      PointsArray: lists.PointsArray,
    },
  ]);
}

/** A friend challenge's match topic: this followed directly by the request id. */
export const friendTopic = (requestId: string): string => 'FriendChallenge' + requestId;

/** The result screen's question whether the opponent's question screen is there; it names no sender. */
export const ONLINE_PROBE = JSON.stringify([{ CheckingIfOnline: '1' }]);

/** "0" announces the sender, "1" confirms having heard the announcement. */
export function onlineMessage(flag: '0' | '1', playerId: string): string {
  return JSON.stringify([{ ChallengeFriendOnline: flag, player_id: playerId }]);
}

export type FriendMessage =
  { kind: 'announce' } | { kind: 'confirm' } | { kind: 'probe' } | { kind: 'answers'; PointsArray: number[] };

/** A list of at most `max` JSON numbers; null for anything else. */
function numberList(v: unknown, max: number): number[] | null {
  if (!Array.isArray(v) || v.length > max) return null;
  const list: unknown[] = v;
  // Number.isFinite takes no text or object for a number.
  return list.every((e): e is number => Number.isFinite(e)) ? (list as number[]) : null;
}

/**
 * A message of a friend match topic, read as data: the opponent's
 * announcement or confirmation, the result screen's probe (which names no
 * sender), or the opponent's answers with at most `max` points. Null for
 * anything else: the player's own messages coming back, other senders,
 * unreadable payloads, points that are not numbers.
 */
export function readFriendMessage(payload: string, opponentId: string, max: number): FriendMessage | null {
  const m = first<Record<string, unknown>>(payload);
  if (!m) return null;
  const fromOpponent = opponentId !== '' && str(m.player_id) === opponentId;
  const online = str(m.ChallengeFriendOnline);
  if (fromOpponent && online === '0') return { kind: 'announce' };
  if (fromOpponent && online === '1') return { kind: 'confirm' };
  if (str(m.CheckingIfOnline) === '1') return { kind: 'probe' };
  if (!fromOpponent) return null;
  const points = numberList(m.PointsArray, max);
  return points ? { kind: 'answers', PointsArray: points } : null;
}
