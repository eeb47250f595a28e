// Hostile messages for the listener of the personal topics: anyone with the
// broker's shared login can publish on them.
import { ChallengeAcceptMessage, NOTIFICATION_SIGNAL } from '../app/FriendChallengeMqtt';

type Messages = readonly (readonly [name: string, payload: string])[];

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
