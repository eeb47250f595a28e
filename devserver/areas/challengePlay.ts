import { records, signedIn, type Area, type SignedInContext } from '../area';
import { challengeData, game, type GameKind } from '../challengeGames';

// The game itself: the time tiers with the bot's points, the start charge and the forfeit.

function timePoints(list: 'GeneralBotPointsArray' | 'VitaminBotPointsArray') {
  return signedIn(({ state }) => {
    const data = challengeData(state);
    return records({ TimePoints: [data.timePoints], [list]: [{ bot_points: data.botPoints }] });
  });
}

/** The player's own game of this kind named by the field; undefined for any other. */
function ownGame({ state, player, get }: SignedInContext, kind: GameKind, field: string) {
  const g = game(state, get(field));
  return g && g.kind === kind && g.players.includes(player.player_id) ? g : undefined;
}

function quit(kind: GameKind, field: string) {
  return signedIn((ctx) => {
    const g = ownGame(ctx, kind, field);
    if (!g) return '0';
    g.quit.add(ctx.player.player_id);
    return '1';
  });
}

const area: Area = {
  'challenge/GetGeneralChallengeTimePoints.php': timePoints('GeneralBotPointsArray'),
  'vitamin/GetVitaminChallengeTimePoints.php': timePoints('VitaminBotPointsArray'),
  'challenge/UpdateChallengeStartTime.php': signedIn((ctx) => {
    const g = ownGame(ctx, 'general', 'ChallengeMasterId');
    if (!g) return '0';
    g.started.add(ctx.player.player_id);
    return '1';
  }),
  'challenge/QuitChallenge.php': quit('general', 'GeneralChallengeId'),
  'vitamin/QuitChallenge.php': quit('vitamin', 'VitaminChallengeId'),
};

export default area;
