import type { State } from './state';

// The stand-in's challenge games, shared by the lobby, matchmaking, play and
// result controllers (areas/challenge*.ts). Kept in the run's scratch state,
// so a reset forgets them.

export interface ChallengeOption {
  id: string;
  option_text: string;
  correct_flag: string;
}

export interface ChallengeQuestion {
  QuestionId: string;
  Question: string;
  QuestionExp: string;
  Options: ChallengeOption[];
}

export interface Tier {
  from_time: string;
  to_time: string;
  points: string;
}

export interface Bot {
  bot_id: string;
  bot_name: string;
  Photo: string;
  Level: string;
  BadgeName: string;
  place: string;
}

/** data/challenge.json */
export interface ChallengeData {
  settings: { RandomSettings: Record<string, string>[]; FriendSettings: Record<string, string>[] };
  timePoints: { time_per_question: string; skip_points: string; wrong_answer_points: string; TimePoints: Tier[] };
  botPoints: string;
  questionsPerGame: number;
  bots: Bot[];
  questions: ChallengeQuestion[];
}

export function challengeData(state: State): ChallengeData {
  return state.data<ChallengeData>('challenge');
}

export type GameKind = 'general' | 'vitamin';

export interface Game {
  id: string;
  kind: GameKind;
  /** Player ids; the first made the game. A second one joins at pairing. */
  players: string[];
  /** The bot that took the second place, once matchmaking gave up. */
  bot: Bot | null;
  createdAt: number;
  questions: ChallengeQuestion[];
  /** Players whose start was charged. */
  started: Set<string>;
  /** Players who forfeited. */
  quit: Set<string>;
  /** Each reporting player's pair of scores, own first. */
  scores: Map<string, { own: number; other: number }>;
}

interface Games {
  next: number;
  byId: Map<string, Game>;
}

function store(state: State): Games {
  return state.scratch<Games>('challenge-games', () => ({ next: 7001, byId: new Map() }));
}

export function game(state: State, id: string | undefined): Game | undefined {
  return id === undefined ? undefined : store(state).byId.get(id);
}

export function allGames(state: State): Game[] {
  return [...store(state).byId.values()];
}

/** A new game with its question set drawn from the sample questions: the same set for both players. */
export function createGame(state: State, kind: GameKind, players: string[], now: number = Date.now()): Game {
  const games = store(state);
  const data = challengeData(state);
  const offset = games.next % data.questions.length;
  const rotated = [...data.questions.slice(offset), ...data.questions.slice(0, offset)];
  const g: Game = {
    id: String(games.next++),
    kind,
    players: [...players],
    bot: null,
    createdAt: now,
    questions: rotated.slice(0, data.questionsPerGame),
    started: new Set(),
    quit: new Set(),
    scores: new Map(),
  };
  games.byId.set(g.id, g);
  return g;
}

/** The other side of a game for this player: a player's id, the bot's, or null while unpaired. */
export function opponentOf(g: Game, playerId: string): string | null {
  const other = g.players.find((p) => p !== playerId);
  return other ?? g.bot?.bot_id ?? null;
}
