import type { Loose } from '../core/loose';

/** A row of `player/GetPlayerFriends.php`; `UserKey` names the friend's invitation topic. */
export interface FriendRow {
  PlayerId?: Loose;
  Name?: Loose;
  Photo?: Loose;
  Place?: Loose;
  Level?: Loose;
  UserKey?: Loose;
}

/** A row of `player/GetAllActivePlayers.php`, the people search's list. */
export interface ActivePlayerRow {
  PlayerId?: Loose;
  Name?: Loose;
  Photo?: Loose;
  Place?: Loose;
}

/** A row of `player/GetPlayerFriendRequests.php`: a request another player sent to this one. */
export interface FriendRequestRow {
  RequestId?: Loose;
  PlayerId?: Loose;
  Name?: Loose;
  Photo?: Loose;
  Level?: Loose;
}
