import { signedIn, type Area } from '../area';
import { game } from '../challengeGames';
import { vitaminData } from './vitamin';

// The Current Affairs challenge's result: each player reports its own pair of
// scores once, and earns the Revovor points of its outcome.

/** A score field as a number; NaN when absent or empty. */
const score = (value: string | undefined): number => (value === undefined || value.trim() === '' ? NaN : Number(value));

export default {
  'vitamin/UpdateScoreVitaminChallenge.php': signedIn(({ get, player, state }) => {
    const g = game(state, get('ChallengeMasterId'));
    const own = score(get('Player1Score'));
    const other = score(get('Player2Score'));
    if (!g || g.kind !== 'vitamin' || !g.players.includes(player.player_id)) return '0';
    if (!Number.isFinite(own) || !Number.isFinite(other) || g.scores.has(player.player_id)) return '0';
    g.scores.set(player.player_id, { own, other });
    const settings = vitaminData(state).settings;
    const earned = own > other ? settings.vitamin_win : own < other ? settings.vitamin_loss : settings.vitamin_draw;
    player.Revovor += Number(earned) || 0;
    player.VitaminChallenegeCount += 1;
    return '1';
  }),
} satisfies Area;
