/*
 * Handles what follows a general game: the score report, the friend request and the rematch. A
 * report is kept on the game once per player, then moves that player's Stamina by the configured
 * amounts and may raise the level. The rematch check reads the finished game, while the rematch
 * itself makes a new one from the player ids in the request. Handlers change the shared State in
 * place and make their checks first, so a refused request alters nothing.
 */
import { records, signedIn, type Area } from '../area';
import { challengeData, createGame, game, opponentOf } from '../challengeGames';
import type { Player, State } from '../state';

// A game's result, friend requests from the result and rematches.

/** Stamina per level: crossing a multiple of this promotes the player. */
export const STAMINA_PER_LEVEL = 20;

function randomSettings(state: State): Record<string, string> {
  return challengeData(state).settings.RandomSettings[0] ?? {};
}

/**
 * A setting that is missing or not a number counts as 0: a win or loss then leaves Stamina as it
 * is, and the Energy needed for a game is 0.
 */
const setting = (state: State, name: string): number => Number(randomSettings(state)[name] ?? 0) || 0;

/** The level-up record of a Stamina change: a promotion when the total crosses a multiple of STAMINA_PER_LEVEL upwards. */
function levelUp(player: Player, before: number): Record<string, string> {
  // The highest multiple of 20 reached. From 18 to 21 it is 20, which is above 18, so the player
  // is promoted; from 20 to 23 it is still 20, so the same step is not rewarded twice. A jump over
  // several multiples raises the level by one.
  const crossed = Math.floor(player.Stamina / STAMINA_PER_LEVEL) * STAMINA_PER_LEVEL;
  if (crossed <= before || crossed === 0) return { LevelUpgrade: '0' };
  const level = (Number(player.Level) || 0) + 1;
  player.Level = String(level);
  return {
    LevelUpgrade: '1',
    ReqStamina: String(crossed),
    PromotionTo: String(level),
    Nextlevel: String(level + 1),
    NextLevelStamina: String(crossed + STAMINA_PER_LEVEL),
  };
}

export default {
  'challenge/UpdateScoreGeneralChallenge.php': signedIn(({ get, player, state }) => {
    const g = game(state, get('ChallengeMasterId'));
    const own = Number(get('Player1Score'));
    const other = Number(get('Player2Score'));
    // An absent score turns into NaN and is refused here, before the game is touched.
    if (!g || !g.players.includes(player.player_id) || !Number.isFinite(own) || !Number.isFinite(other)) return records();
    // A second report of the same game changes nothing.
    if (g.scores.has(player.player_id)) return records({ LevelUpgrade: '0' });
    // Stored before Stamina moves, because this entry is what marks the player's report as done.
    g.scores.set(player.player_id, { own, other });
    // Must be read before the change below; levelUp compares it with the new total.
    const before = player.Stamina;
    if (own > other) player.Stamina += setting(state, 'stamina_win');
    else if (own < other) player.Stamina = Math.max(0, player.Stamina - setting(state, 'stamina_loss'));
    return records(levelUp(player, before));
  }),

  'player/SendFriendRequest.php': signedIn(({ get, player, state }) => {
    const id = get('SearchPlayerId') ?? '';
    // The sender's own id and unknown ids are ruled out first, so the lists below are searched
    // only for another existing player.
    if (id === player.player_id || !state.players.has(id)) return 'InputErr=1';
    if (player.friends.includes(id)) return 'Frnd';
    if (player.friendRequestsSent.includes(id)) return 'ReqSent';
    player.friendRequestsSent.push(id);
    return 'Sent';
  }),

  'challenge/CheckRematch.php': signedIn(({ get, player, state }) => {
    const g = game(state, get('GeneralChallengeId'));
    if (!g || !g.players.includes(player.player_id)) return records();
    const needed = setting(state, 'energy_for_game');
    // An opponent who cannot be found counts as short of Energy.
    const flag = (p: Player | undefined): string => (p && p.Energy >= needed ? '1' : '-1');
    const otherId = opponentOf(g, player.player_id);
    const other = otherId === null ? undefined : state.players.get(otherId);
    return records({
      Player1EnergyFlag: flag(player),
      // The bot never runs short.
      Player2EnergyFlag: g.bot ? '1' : flag(other),
      is_bot: g.bot ? '1' : '0',
    });
  }),

  'challenge/StartGeneralChallengeRematch.php': signedIn(({ get, player, state }) => {
    const opponent = get('Player2Id') ?? '';
    if (get('Player1Id') !== player.player_id) return records();
    if (get('IsBot') === '1') {
      const bot = challengeData(state).bots.find((b) => b.bot_id === opponent);
      if (!bot) return records();
      const g = createGame(state, 'general', [player.player_id]);
      // Besides naming the opponent, this keeps matchmaking away: a fresh general game with one
      // player and no bot would count as open, and a stranger could be paired into it.
      g.bot = bot;
      return records({ GeneralChallengeId: g.id });
    }
    if (opponent === player.player_id || !state.players.has(opponent)) return records();
    return records({ GeneralChallengeId: createGame(state, 'general', [player.player_id, opponent]).id });
  }),
} satisfies Area;
