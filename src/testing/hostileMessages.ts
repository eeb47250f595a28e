// Hostile messages for the listener of the personal topics: anyone with the
// broker's shared login can publish on them.
import { ChallengeAcceptMessage, NOTIFICATION_SIGNAL } from '../app/FriendChallengeMqtt';

export type Messages = readonly (readonly [name: string, payload: string])[];

const MB = 1 << 20;

export const BAD_MESSAGES: Messages = [
  ['unparsable text', '[{"ChallengeRequestMasterId":'],
  ['an empty message', ''],
  ['null', 'null'],
  ['[]', '[]'],
  ['[[]]', '[[]]'],
  ['[null]', '[null]'],
  ['objects for fields', JSON.stringify([{ ChallengeRequestMasterId: {}, Sender: {}, FriendReqMqtt: {}, Notification: {} }])],
  [
    'toString keys',
    JSON.stringify([{ toString: 'x', valueOf: 'x', ChallengeRequestMasterId: { toString: '77' }, Sender: { toString: '1' } }]),
  ],
  ['a text of 1 MB', 'x'.repeat(MB)],
  ['a record of 1 MB', JSON.stringify([{ ChallengeRequestMasterId: '7'.repeat(MB), Sender: '1' }])],
];

/** Near misses of the server's notification signal, which is compared whole. */
export const SIGNAL_LOOKALIKES: Messages = [
  ['the signal in double quotes', '[{"Notification":"Pending"}]'],
  ['the signal with a trailing blank', NOTIFICATION_SIGNAL + ' '],
  ['the signal with a leading blank', ' ' + NOTIFICATION_SIGNAL],
  ['the signal with a line end', NOTIFICATION_SIGNAL + '\n'],
  ['the signal in small letters', NOTIFICATION_SIGNAL.toLowerCase()],
  ['the signal cut short', NOTIFICATION_SIGNAL.slice(0, -1)],
  ['the signal twice', NOTIFICATION_SIGNAL + NOTIFICATION_SIGNAL],
  ['another notification state', "[{'Notification':'Done'}]"],
];

const invitation = (fields: Record<string, unknown>): string => JSON.stringify([{ Sender: '1', ...fields }]);

/** Near misses of an invitation: nothing in them may be looked up. */
export const INVITATION_LOOKALIKES: Messages = [
  ['an invitation id with letters', invitation({ ChallengeRequestMasterId: '77a' })],
  ['an invitation id of 13 digits', invitation({ ChallengeRequestMasterId: '1234567890123' })],
  ['a negative invitation id', invitation({ ChallengeRequestMasterId: '-77' })],
  ['a fraction for the invitation id', invitation({ ChallengeRequestMasterId: 7.5 })],
  ['the invitation id in a list', invitation({ ChallengeRequestMasterId: ['77'] })],
  ['the invitation id as an object', invitation({ ChallengeRequestMasterId: { toString: '77' } })],
  ['an acceptance naming an id', JSON.stringify([{ ...JSON.parse(ChallengeAcceptMessage)[0], ChallengeRequestMasterId: '77' }])],
  ['a friend-request notice naming an id', invitation({ FriendReqMqtt: '1', ChallengeRequestMasterId: '77' })],
  ['the invitation outside its list', JSON.stringify({ ChallengeRequestMasterId: '77', Sender: '1' })],
  ['the invitation in a list in a list', JSON.stringify([[{ ChallengeRequestMasterId: '77', Sender: '1' }]])],
  ['the invitation second in its list', JSON.stringify([null, { ChallengeRequestMasterId: '77', Sender: '1' }])],
];

// Match topics: anyone with the shared login can publish there too, so every
// message that is not the opponent's, or not well formed, must change nothing.

/** A message's record with each listed field changed in turn (undefined leaves it out). */
export function lookalikes(name: string, record: Record<string, unknown>, changes: Record<string, readonly unknown[]>): Messages {
  return Object.entries(changes).flatMap(([field, values]) =>
    values.map((v) => {
      const said = v === undefined ? 'left out' : JSON.stringify(v);
      return [`${name} with ${field} ${said}`, JSON.stringify([{ ...record, [field]: v }])] as const;
    }),
  );
}

/** Sender ids that are not the opponent's `id`: near misses and other players. */
export const otherSenders = (id: string): readonly unknown[] => [
  undefined,
  '',
  null,
  '1003',
  ' ' + id,
  id + ' ',
  '0' + id,
  [id],
  { toString: id },
];

/** Message texts that are empty lists or not JSON at all (BAD_MESSAGES holds the rest). */
export const UNPARSABLE: Messages = [
  ['a list that is not closed', '[{"QuestionNo":1,"points":5,"player_id":"2002"}'],
  ['single quotes', "[{'QuestionNo':1,'points':5,'player_id':'2002'}]"],
  ['an empty list of lists', '[[],[]]'],
  ['a number', '42'],
  ['a JSON text', '"[{}]"'],
];

/** Topics a message of the match `topic` must not be taken from. */
export const otherTopics = (topic: string): readonly string[] => {
  const id = /\d+$/.exec(topic)?.[0] ?? '';
  const prefix = topic.slice(0, topic.length - id.length);
  return [prefix + String(Number(id) - 1), topic + '1', topic.toLowerCase(), prefix + id.slice(1), topic + '/x'];
};
