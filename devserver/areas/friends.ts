import { records, signedIn, type Area } from '../area';
import type { Player, State } from '../state';

// The friend screens' controllers: the people search's list and the friend requests a player
// has received. A request is the sender's `friendRequestsSent` entry (player/SendFriendRequest.php,
// in challengeResult.ts, makes them); each pair gets its request id the first time it is listed.

interface RequestIds {
  next: number;
  byPair: Map<string, string>;
}

const ids = (state: State): RequestIds =>
  state.scratch<RequestIds>('friend-request-ids', () => ({ next: 5001, byPair: new Map() }));

function requestId(state: State, from: string, to: string): string {
  const all = ids(state);
  const pair = `${from}>${to}`;
  let id = all.byPair.get(pair);
  if (id === undefined) {
    id = String(all.next++);
    all.byPair.set(pair, id);
  }
  return id;
}

/** The sender of a pending request to `to`, when `id` names one from `from`. */
function pendingFrom(state: State, id: string | undefined, from: string | undefined, to: Player): Player | undefined {
  const sender = from === undefined ? undefined : state.players.get(from);
  if (!sender || !sender.friendRequestsSent.includes(to.player_id)) return undefined;
  return ids(state).byPair.get(`${sender.player_id}>${to.player_id}`) === id ? sender : undefined;
}

const withoutId = (list: string[], id: string): string[] => list.filter((x) => x !== id);

function befriend(a: Player, b: Player): void {
  if (!a.friends.includes(b.player_id)) a.friends.push(b.player_id);
  if (!b.friends.includes(a.player_id)) b.friends.push(a.player_id);
  // A request the other way is settled too.
  a.friendRequestsSent = withoutId(a.friendRequestsSent, b.player_id);
  b.friendRequestsSent = withoutId(b.friendRequestsSent, a.player_id);
}

export default {
  // Everyone who can still play, but the asking player.
  'player/GetAllActivePlayers.php': signedIn(({ state, player }) =>
    records(
      ...[...state.players.values()]
        .filter((p) => !p.blocked && p.player_id !== player.player_id)
        .map((p) => ({ PlayerId: p.player_id, Name: p.name, Photo: p.photo, Place: p.Place })),
    ),
  ),

  'player/GetPlayerFriendRequests.php': signedIn(({ state, player }) =>
    records(
      ...[...state.players.values()]
        .filter((p) => !p.blocked && p.friendRequestsSent.includes(player.player_id))
        .map((p) => ({
          RequestId: requestId(state, p.player_id, player.player_id),
          PlayerId: p.player_id,
          Name: p.name,
          Photo: p.photo,
          Level: p.Level,
        })),
    ),
  ),

  // Only the receiver of a pending request can answer it; anything else changes nothing.
  'player/ConfirmPlayerFriendRequests.php': signedIn(({ state, player, get }) => {
    const sender = pendingFrom(state, get('RequestId'), get('PlayerId'), player);
    if (sender) befriend(sender, player);
    return '1';
  }),

  'player/RejectPlayerFriendRequests.php': signedIn(({ state, player, get }) => {
    const sender = pendingFrom(state, get('RequestId'), get('PlayerId'), player);
    if (sender) sender.friendRequestsSent = withoutId(sender.friendRequestsSent, player.player_id);
    return '1';
  }),
} satisfies Area;
