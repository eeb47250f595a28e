/*
 * Signs players in by password or by a one-time code sent to their phone, and signs new players
 * up. Sending a code stores it in the state's scratch data under a fresh OtpId; the matching
 * validation must bring back that id, the code and the same purpose, and a match uses the code up.
 * Signing in ends with a token for the player found, signing up with one for the player just
 * created. Refusals are short words or Auth 0 in an ordinary reply.
 */
import { randomInt } from 'node:crypto';
import { records, type Area } from '../area';
import type { Player, State } from '../state';

type Purpose = 'signin' | 'signup';

interface SentCode {
  OtpId: string;
  code: string;
  phone: string;
  purpose: Purpose;
}

type NewPlayer = Omit<Player, 'player_id' | 'user_key' | 'name' | 'email' | 'password' | 'phone' | 'language' | 'referal_code'>;

/**
 * The counter and the pending codes live together in scratch data, so both start afresh when that
 * is cleared.
 */
const codes = (state: State) => state.scratch('login/codes', () => ({ next: 1, sent: new Map<string, SentCode>() }));

/** Sends a one-time password: there is no SMS here, so it goes to the console (and, in test mode, to /__standin/otp). */
function sendCode(state: State, phone: string, purpose: Purpose): string {
  const pending = codes(state);
  const OtpId = String(pending.next++);
  // The upper bound is exclusive, giving 0 to 9999; padding turns 42 into 0042.
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  pending.sent.set(OtpId, { OtpId, code, phone, purpose });
  console.log(`One-time password for ${phone}: ${code} (OtpId ${OtpId})`);
  return records({ OtpId });
}

/** The code sent last to a phone number and not used yet. */
export function lastCode(state: State, phone: string): SentCode | null {
  // A Map keeps the order of insertion, so the last match is the newest code. Older unused ones
  // stay valid under their own ids.
  const sent = [...codes(state).sent.values()].filter((c) => c.phone === phone);
  return sent.at(-1) ?? null;
}

/** Uses up a code when it is the one sent under that id for that purpose. */
function takeCode(state: State, OtpId: string, code: string, purpose: Purpose): SentCode | null {
  const sent = codes(state).sent.get(OtpId);
  // A mismatch returns before the delete, so a mistyped code can be tried again.
  if (!sent || sent.purpose !== purpose || sent.code !== code) return null;
  codes(state).sent.delete(OtpId);
  return sent;
}

function playerByPhone(state: State, phone: string): Player | null {
  for (const player of state.players.values()) if (player.phone === phone) return player;
  return null;
}

function createPlayer(
  state: State,
  fields: { email: string; password: string; name: string; phone: string; language: string },
): Player {
  // Keys that aren't numbers are skipped, and 1000 is the floor: with no players the first id is
  // 1001, with 1004 as the highest it is 1005.
  const id = String(Math.max(1000, ...[...state.players.keys()].map(Number).filter(Number.isFinite)) + 1);
  const template = state.data<{ newPlayer: NewPlayer }>('login').newPlayer;
  // The template is cloned so that new players don't share its nested lists. Neha Das with id 1005
  // gets the referral code NEHA1005.
  const player: Player = {
    ...structuredClone(template),
    ...fields,
    player_id: id,
    user_key: `uk_${id}`,
    referal_code: `${fields.name.split(/\s+/)[0]?.toUpperCase() ?? 'PLAYER'}${id}`,
  };
  state.players.set(id, player);
  return player;
}

export default {
  'login/SignIn.php': ({ get, state }) => {
    const player = state.playerByEmail(get('email') ?? '');
    if (!player) return 'EmailErr';
    if (player.password !== (get('password') ?? '')) return 'PwdErr';
    if (player.blocked) return 'BlockErr';
    return state.issueToken(player);
  },

  'login/ForgotPassword.php': ({ get, state }) => {
    const phone = get('Phone') ?? '';
    return playerByPhone(state, phone) ? sendCode(state, phone, 'signin') : 'PhoneErr';
  },

  'login/ValidateForgotPasswordOtp.php': ({ get, state }) => {
    const phone = get('Phone') ?? '';
    const sent = takeCode(state, get('OtpId') ?? '', get('Otp') ?? '', 'signin');
    // The code is already used up here, even when the phone turns out to be another one.
    const player = sent && sent.phone === phone ? playerByPhone(state, phone) : null;
    if (!player || player.blocked) return records({ Auth: 0 });
    return records({ Auth: 1, JWTToken: state.issueToken(player) });
  },

  'login/SendOtp.php': ({ get, state }) => {
    const phone = get('phone') ?? '';
    if (playerByPhone(state, phone)) return 'PhoneErr';
    if (state.playerByEmail(get('email') ?? '')) return 'EmailErr';
    return sendCode(state, phone, 'signup');
  },

  'login/ValidateOtp.php': ({ get, state }) =>
    records({ Auth: takeCode(state, get('OtpId') ?? '', get('Otp') ?? '', 'signup') ? 1 : 0 }),

  'login/SignUp.php': ({ get, state }) => {
    const fields = {
      email: get('email') ?? '',
      password: get('password') ?? '',
      name: (get('name') ?? '').trim(),
      phone: get('phone') ?? '',
      language: get('Language') === '2' ? '2' : '1',
    };
    // The phone must be exactly ten digits, without spaces or a country prefix.
    if (!fields.email || !fields.password || !fields.name || !/^\d{10}$/.test(fields.phone)) return 'ErrFlag=1';
    if (state.playerByEmail(fields.email)) return 'EmailErr';
    if (playerByPhone(state, fields.phone)) return 'ErrFlag=1';
    return state.issueToken(createPlayer(state, fields));
  },
} satisfies Area;
