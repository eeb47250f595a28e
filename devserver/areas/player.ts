/*
 * Answers with one player's record: the caller's own, or another's when PlayerId names one.
 * playerRecord takes both the player shown and the viewer, because contact details and the friend
 * flags depend on who is asking. The handler stores a sent registrationId on the caller before it
 * looks anyone up, so it is kept even when the other player is unknown.
 */
import { records, signedIn, today, type Area } from '../area';
import type { Player } from '../state';

// Columns come back as text and computed values as numbers, as the real server's do.
function playerRecord(player: Player, viewer: Player): Record<string, string | number> {
  // Decides whether phone and email are filled in, and keeps both friend flags at 0 on one's own
  // record.
  const self = player.player_id === viewer.player_id;
  // Kept apart because the win percentage divides by it: 3 wins in 8 challenges give 38, and no
  // challenges give 0 instead of NaN.
  const challenges = player.TotalChallengeCount;
  return {
    player_id: player.player_id,
    Name: player.name,
    Photo: player.photo,
    language: player.language,
    NotificationsCount: String(player.NotificationsCount),
    referal_code: player.referal_code,
    referer_glucose: player.referer_glucose,
    today: today(),
    TestSeriesRegistrationFormCount: String(player.TestSeriesRegistrationFormCount),
    Protein: player.Protein,
    Glucose: String(player.Glucose),
    Energy: String(player.Energy),
    Stamina: String(player.Stamina),
    Revovor: String(player.Revovor),
    FriendshipBands: String(player.FriendshipBands),
    Place: player.Place,
    // Another player's contact details stay private.
    phone_no: self ? player.phone : '',
    email_id: self ? player.email : '',
    push_notifications: player.push_notifications ?? '1',
    Level: player.Level,
    LevelCount: String(player.LevelCount),
    About: player.About,
    TopRank: String(player.TopRank),
    CurrentRank: String(player.CurrentRank),
    PlayerFriendCount: player.friends.length,
    BadgeNo: String(player.BadgeNo),
    TotalChallengeCount: String(challenges),
    ChallenegeWinPercent: challenges === 0 ? 0 : Math.round((player.ChallengeWins * 100) / challenges),
    HofCount: String(player.HofCount),
    VitaminChallenegeCount: String(player.VitaminChallenegeCount),
    PlayerProjectCount: String(player.PlayerProjectCount),
    PlayerGPassageCompleteCount: String(player.PlayerGPassageCompleteCount),
    IsFriend: !self && viewer.friends.includes(player.player_id) ? 1 : 0,
    FriendReqSent: !self && viewer.friendRequestsSent.includes(player.player_id) ? 1 : 0,
    BadgeName: player.BadgeName,
    GeneralPassageCount: String(player.GeneralPassageCount),
  };
}

export default {
  'player/GetPlayerDetails.php': signedIn(({ get, player, state }) => {
    const registrationId = get('registrationId');
    // Only an absent field is skipped; an empty one overwrites the stored value.
    if (registrationId !== undefined) player.registrationId = registrationId;
    const otherId = get('PlayerId');
    if (otherId !== undefined && otherId !== '') {
      // An unknown id gives an empty list, not the caller's own record.
      const other = state.players.get(otherId);
      return other ? records(playerRecord(other, player)) : records();
    }
    return records(playerRecord(player, player));
  }),
} satisfies Area;
