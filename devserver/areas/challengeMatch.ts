import { records, signedIn, type Area, type Context, type Handler } from '../area';
import { allGames, challengeData, createGame, game, type Game, type GameKind } from '../challengeGames';
import type { Player, State } from '../state';

// Matchmaking for the games against a random opponent: two players who poll
// within the same short window share a game; otherwise the app's bot takes
// the second place, and asking for the bot's card closes the game to joiners.

/** A game joins only players who poll this soon after it was made. */
export const JOIN_WINDOW_MS = 10_000;
/** The maker's polls before its app lets the bot play: a later joiner would never be seen. */
const MAKER_POLLS = 5;

const ID_FIELD = { general: 'GeneralChallengeId', vitamin: 'VitaminChallengeId' } as const;

/** How often each game's maker has polled it. */
function makerPolls(state: State): Map<string, number> {
  return state.scratch('challenge-match-polls', () => new Map<string, number>());
}

/** The oldest game of this kind that another player made lately, still alone, not taken by the bot, and still polled. */
function openGame(state: State, kind: GameKind, me: string, now: number): Game | undefined {
  const polls = makerPolls(state);
  return allGames(state)
    .filter(
      (g) =>
        g.kind === kind &&
        g.players.length === 1 &&
        g.players[0] !== me &&
        g.bot === null &&
        now - g.createdAt <= JOIN_WINDOW_MS &&
        (polls.get(g.id) ?? 0) < MAKER_POLLS,
    )
    .sort((a, b) => a.createdAt - b.createdAt)[0];
}

/** The player's own game of this kind by the id it sent, else one joined or made now. */
function gameFor(state: State, kind: GameKind, me: string, sentId: string): Game {
  const polls = makerPolls(state);
  const mine = game(state, sentId);
  if (mine && mine.kind === kind && mine.players.includes(me)) {
    if (mine.players[0] === me) polls.set(mine.id, (polls.get(mine.id) ?? 0) + 1);
    return mine;
  }
  const now = Date.now();
  const joined = openGame(state, kind, me, now);
  if (joined) {
    joined.players.push(me);
    return joined;
  }
  const made = createGame(state, kind, [me], now);
  polls.set(made.id, 1);
  return made;
}

function poll(kind: GameKind): Handler {
  return signedIn(({ get, player, state }) => {
    const g = gameFor(state, kind, player.player_id, get(`${ID_FIELD[kind]}Post`) ?? '');
    const other = g.players.find((p) => p !== player.player_id);
    const paired = other === undefined ? 0 : 1;
    return records({
      [ID_FIELD[kind]]: g.id,
      Ready: paired,
      player1_id: player.player_id,
      player2_id: other ?? '',
      ...(kind === 'general' ? { QReady: paired } : {}),
    });
  });
}

/** The asked game when the player is in it. */
function playersGame(ctx: Context & { player: Player }, kind: GameKind): Game | undefined {
  const g = game(ctx.state, ctx.get(ID_FIELD[kind]));
  return g && g.kind === kind && g.players.includes(ctx.player.player_id) ? g : undefined;
}

function questions(kind: GameKind): Handler {
  return signedIn((ctx) => records(...(playersGame(ctx, kind)?.questions ?? [])));
}

function botCard(kind: GameKind): Handler {
  return signedIn((ctx) => {
    const g = playersGame(ctx, kind);
    if (!g) return records();
    if (!g.bot) {
      const bots = challengeData(ctx.state).bots;
      g.bot = bots[Number(g.id) % bots.length] ?? null;
    }
    return g.bot ? records(g.bot) : records();
  });
}

function card(p: Player): Record<string, string> {
  return { Name: p.name, Photo: p.photo, Level: p.Level, Badge: p.BadgeName, Place: p.Place };
}

export default {
  'challenge/StartChallenge.php': poll('general'),
  'vitamin/StartChallenge.php': poll('vitamin'),
  'challenge/GetGeneralChallengeQuestionAnswers.php': questions('general'),
  'vitamin/GetVitaminChallengeQuestionAnswers.php': questions('vitamin'),
  'player/GetRandomPlayerBotGeneralChallege.php': botCard('general'),
  'player/GetRandomPlayerBotVitaminChallege.php': botCard('vitamin'),
  // Without `player_id` the asking player's own card.
  'player/GetPlayerDetailsByPlayerId.php': signedIn(({ get, player, state }) => {
    const id = get('player_id');
    if (id === undefined) return records(card(player));
    const other = state.players.get(id);
    return other ? records(card(other)) : records();
  }),
} satisfies Area;
