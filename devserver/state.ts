import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tokenFor } from './token';

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

/** A sample player as kept in data/players.json, plus what the app can change. */
export interface Player {
  player_id: string;
  user_key: string;
  name: string;
  email: string;
  password: string;
  phone: string;
  photo: string;
  language: string;
  blocked: boolean;
  Protein: number;
  Glucose: number;
  Energy: number;
  Stamina: number;
  Revovor: number;
  FriendshipBands: number;
  referal_code: string;
  referer_glucose: string;
  NotificationsCount: number;
  TestSeriesRegistrationFormCount: number;
  Place: string;
  Level: string;
  LevelCount: number;
  About: string;
  TopRank: number;
  CurrentRank: number;
  BadgeNo: number;
  BadgeName: string;
  TotalChallengeCount: number;
  ChallengeWins: number;
  HofCount: number;
  VitaminChallenegeCount: number;
  PlayerProjectCount: number;
  PlayerGPassageCompleteCount: number;
  GeneralPassageCount: number;
  friends: string[];
  friendRequestsSent: string[];
  /** Push registration id sent by the app; not in the data file. */
  registrationId?: string;
  /** "1" (the default) or "0", as the settings last sent it; not in the data file. */
  push_notifications?: string;
}

/** Every data/*.json file by its base name, read once at start. */
export function readSeed(dir: string = DATA_DIR): Map<string, unknown> {
  const seed = new Map<string, unknown>();
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    seed.set(file.slice(0, -'.json'.length), JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown);
  }
  return seed;
}

export class State {
  readonly players = new Map<string, Player>();
  private readonly tokens = new Map<string, string>();
  private copies = new Map<string, unknown>();
  private scratchpad = new Map<string, unknown>();

  constructor(private readonly seed: ReadonlyMap<string, unknown>) {
    this.reset();
  }

  /** Back to the seed: players, tokens and everything areas keep. */
  reset(): void {
    this.players.clear();
    this.tokens.clear();
    this.copies = new Map();
    this.scratchpad = new Map();
    for (const player of this.data<Player[]>('players')) {
      this.players.set(player.player_id, player);
      // Sample players start signed in, so tests can use a token without signing in.
      if (!player.blocked) this.issueToken(player);
    }
  }

  /** This run's own copy of data/<name>.json: areas may change it, reset restores it. */
  data<T>(name: string): T {
    if (!this.copies.has(name)) {
      if (!this.seed.has(name)) throw new Error(`no data file ${name}.json`);
      this.copies.set(name, structuredClone(this.seed.get(name)));
    }
    return this.copies.get(name) as T;
  }

  /** State an area keeps beside the data files (attempts, requests); cleared on reset. */
  scratch<T>(key: string, init: () => T): T {
    if (!this.scratchpad.has(key)) this.scratchpad.set(key, init());
    return this.scratchpad.get(key) as T;
  }

  issueToken(player: Player): string {
    const token = tokenFor(player.user_key);
    this.tokens.set(token, player.player_id);
    return token;
  }

  playerByToken(token: string | undefined): Player | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.players.get(id) ?? null);
  }

  playerByEmail(email: string): Player | null {
    const wanted = email.trim().toLowerCase();
    for (const player of this.players.values()) {
      if (player.email.toLowerCase() === wanted) return player;
    }
    return null;
  }
}
