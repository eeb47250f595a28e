/*
 * Pins the exact JSON text that the match message writers produce and what the reader makes of a
 * payload. Many reading cases feed the writers' output straight to the reader, so the two must
 * agree on keys and flags; hand-written JSON covers shapes the writers do not produce.
 */
import { describe, expect, it } from 'vitest';
import { answerMessage, readOpponentMessage, rematchMessage } from './messages';

describe('match messages', () => {
  // The comparison is on the whole text, so reordering the keys of the object literals in the
  // writers fails here even though the parsed data would be equal.
  it('writes the answer and the three rematch kinds with their keys in order', () => {
    expect(answerMessage(3, -1, '1001')).toBe('[{"QuestionNo":3,"points":-1,"player_id":"1001"}]');
    expect(rematchMessage('request', '1001')).toBe('[{"Rematch":"1","player_id":"1001","AcceptRematch":"0","StartRematch":"0"}]');
    expect(rematchMessage('accept', '1001')).toBe('[{"Rematch":"1","player_id":"1001","AcceptRematch":"1","StartRematch":"0"}]');
    expect(rematchMessage('start', '1001', '88')).toBe(
      '[{"Rematch":"1","player_id":"1001","AcceptRematch":"1","StartRematch":"1","GeneralChallengeId":"88"}]',
    );
  });

  // In the text case the sender is the number 2002 and still matches '2002', because the reader
  // turns ids into text before comparing.
  it.each([
    ['an answer', answerMessage(2, 4, '2002'), { kind: 'answer', QuestionNo: 2, points: 4 }],
    [
      'an answer with numbers as text',
      '[{"QuestionNo":"10","points":"-1","player_id":2002}]',
      { kind: 'answer', QuestionNo: 10, points: -1 },
    ],
    ['a request', rematchMessage('request', '2002'), { kind: 'request' }],
    ['an accept', rematchMessage('accept', '2002'), { kind: 'accept' }],
    ['a start', rematchMessage('start', '2002', '91'), { kind: 'start', GeneralChallengeId: '91' }],
  ])('reads %s from the opponent', (_name, payload, expected) => {
    expect(readOpponentMessage(payload, '2002')).toEqual(expected);
  });

  // Except in the sender cases, the payload names 2002 or cannot yield a sender, so a null comes
  // from the content and not from a wrong id.
  it.each([
    ['the player’s own echo', answerMessage(2, 4, '1001')],
    ['a sender that is not the opponent', answerMessage(2, 4, '3003')],
    ['no sender', '[{"QuestionNo":2,"points":4}]'],
    ['a question number of 0', answerMessage(0, 4, '2002')],
    ['a fractional question number', '[{"QuestionNo":1.5,"points":4,"player_id":"2002"}]'],
    ['points that are not a number', '[{"QuestionNo":1,"points":"<b>5</b>","player_id":"2002"}]'],
    ['points that are an object', '[{"QuestionNo":1,"points":{"toString":"x"},"player_id":"2002"}]'],
    ['a start with a topic wildcard for an id', rematchMessage('start', '2002', '7/#')],
    ['a start without an id', '[{"Rematch":"1","player_id":"2002","AcceptRematch":"1","StartRematch":"1"}]'],
    [
      'a start flag without the rematch flag',
      '[{"player_id":"2002","AcceptRematch":"1","StartRematch":"1","GeneralChallengeId":"9"}]',
    ],
    ['not JSON', "[{'QuestionNo':1}]"],
    ['a bare object', '{"QuestionNo":1,"points":4,"player_id":"2002"}'],
  ])('ignores %s', (_name, payload) => {
    expect(readOpponentMessage(payload, '2002')).toBeNull();
  });

  // The payload's empty player_id equals the empty opponent id, so only the reader's explicit
  // check for '' rejects this otherwise valid answer.
  it('ignores everything while the game names no opponent', () => {
    expect(readOpponentMessage('[{"QuestionNo":1,"points":4,"player_id":""}]', '')).toBeNull();
  });
});
