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
