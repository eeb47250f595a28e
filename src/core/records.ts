/*
 * Compile-time shapes for what the server sends about the app version and a player. No reply is
 * checked against them at run time: `first` and `records` only make sure that a value is an object
 * and then cast it, so a declared field may still be missing. The names must match the JSON keys
 * letter for letter, odd spellings included, or a read gives undefined.
 */
import type { Loose } from './loose';

/** The reply of the version check, element 0. */
export interface VersionRecord {
  Version?: Loose;
  MaintananceVal?: Loose;
  maintanance_text?: Loose;
  maintanance_link?: Loose;
  update_text?: Loose;
  update_link?: Loose;
}

/** The signed-in player (or another player, in the `PlayerId` form). */
export interface PlayerRecord {
  player_id?: Loose;
  Name?: Loose;
  Photo?: Loose;
  language?: Loose;
  NotificationsCount?: Loose;
  referal_code?: Loose;
  referer_glucose?: Loose;
  today?: Loose;
  TestSeriesRegistrationFormCount?: Loose;
  Protein?: Loose;
  Glucose?: Loose;
  Energy?: Loose;
  Stamina?: Loose;
  Revovor?: Loose;
  FriendshipBands?: Loose;
  Place?: Loose;
  phone_no?: Loose;
  email_id?: Loose;
  push_notifications?: Loose;
  Level?: Loose;
  LevelCount?: Loose;
  About?: Loose;
  TopRank?: Loose;
  CurrentRank?: Loose;
  PlayerFriendCount?: Loose;
  BadgeNo?: Loose;
  TotalChallengeCount?: Loose;
  ChallenegeWinPercent?: Loose;
  HofCount?: Loose;
  VitaminChallenegeCount?: Loose;
  PlayerProjectCount?: Loose;
  PlayerGPassageCompleteCount?: Loose;
  IsFriend?: Loose;
  FriendReqSent?: Loose;
  BadgeName?: Loose;
  GeneralPassageCount?: Loose;
}
