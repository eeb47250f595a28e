// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../main';
import { decodeToken } from '../token';

/**
 * One server serves the tests of this file; what they change is undone by the reset after each
 * test.
 */
let standin: Standin;

async function call(controller: string, fields: [string, string][] = []): Promise<string> {
  const response = await fetch(`${standin.url}/varozudoza/controllers/login/${controller}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return response.text();
}

/**
 * Reads back the pending code of a number through the test-mode control. The status is returned
 * too, as 404 is how it says that no code is waiting.
 */
async function otp(phone: string): Promise<{ status: number; body: { OtpId?: string; code?: string } }> {
  const response = await fetch(`${standin.url}__standin/otp?phone=${phone}`);
  return { status: response.status, body: (await response.json()) as { OtpId?: string; code?: string } };
}

/**
 * Replies with an id are a JSON list of one record. A bare error word such as PhoneErr makes the
 * parse throw, so a refused request fails the test here.
 */
const otpId = (reply: string): string => (JSON.parse(reply) as { OtpId: string }[])[0]?.OtpId ?? '';
const userKey = (token: string): unknown => decodeToken(token)?.user_token;

// Port 0 lets the system pick a free port, and test mode opens the control that reveals the codes.
beforeAll(async () => {
  standin = await startStandin({ port: 0, test: true, log: false });
});
afterAll(() => standin.close());
// The stand-in prints every code it sends; keep that out of the test output.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Puts accounts and codes back to the start. Without it the code left unused by the wrong-code
// case would still be found by the later 404 check, and the id expected for a new account would
// depend on the test order.
afterEach(async () => {
  await fetch(`${standin.url}__standin/reset`, { method: 'POST' });
});

describe('sign-in by one-time password', () => {
  it('refuses a number it does not know', async () => {
    expect(await call('ForgotPassword.php', [['Phone', '9111111111']])).toBe('PhoneErr');
  });

  it('sends a four-digit code, prints it, and signs the player in with it once', async () => {
    // The server runs in this same process, so the spy on the console sees what it prints.
    const log = vi.mocked(console.log);
    const id = otpId(await call('ForgotPassword.php', [['Phone', '9000000001']]));
    const { body } = await otp('9000000001');
    expect(body.OtpId).toBe(id);
    expect(body.code).toMatch(/^\d{4}$/);
    expect(log.mock.calls.flat().join('\n')).toContain(`${body.code}`);
    const fields: [string, string][] = [
      ['Otp', body.code ?? ''],
      ['OtpId', id],
      ['Phone', '9000000001'],
    ];
    const [rec] = JSON.parse(await call('ValidateForgotPasswordOtp.php', fields)) as { Auth: number; JWTToken: string }[];
    expect(rec?.Auth).toBe(1);
    expect(userKey(rec?.JWTToken ?? '')).toBe('uk_1001');
    // The same fields fail the second time because the first success removed the code.
    expect(await call('ValidateForgotPasswordOtp.php', fields)).toBe('[{"Auth":0}]');
    expect((await otp('9000000001')).status).toBe(404);
  });

  // The wrong code is the right one plus one, wrapped and padded to stay four digits: 0041 becomes
  // 0042 and 9999 becomes 0000. In the other case the code and id are right and just the phone
  // differs from the one it was sent to.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0'), '9000000001'],
    ['another number', (code: string) => code, '9000000002'],
  ])('answers Auth 0 for %s', async (_n, alter, phone) => {
    const id = otpId(await call('ForgotPassword.php', [['Phone', '9000000001']]));
    const { body } = await otp('9000000001');
    const reply = await call('ValidateForgotPasswordOtp.php', [
      ['Otp', alter(body.code ?? '')],
      ['OtpId', id],
      ['Phone', phone],
    ]);
    expect(reply).toBe('[{"Auth":0}]');
  });
});

describe('sign-up', () => {
  // Each pair has one detail that is taken and one that is new, so the reply shows which of the
  // two was found.
  it.each([
    [['asha.new@example.com', '9000000001'], 'PhoneErr'],
    [['asha@example.com', '9222222222'], 'EmailErr'],
  ])('refuses a code for an account that exists (%j)', async ([email, phone], code) => {
    expect(
      await call('SendOtp.php', [
        ['email', email ?? ''],
        ['phone', phone ?? ''],
      ]),
    ).toBe(code);
  });

  it('confirms the phone with a code and creates an account that can sign in', async () => {
    const id = otpId(
      await call('SendOtp.php', [
        ['email', 'neha@example.com'],
        ['phone', '9333333333'],
      ]),
    );
    const { body } = await otp('9333333333');
    // Five digits can't equal a four-digit code. The failed try must leave the code in place, or
    // the right one below would be refused as well.
    expect(
      await call('ValidateOtp.php', [
        ['Otp', '99999'],
        ['OtpId', id],
      ]),
    ).toBe('[{"Auth":0}]');
    expect(
      await call('ValidateOtp.php', [
        ['Otp', body.code ?? ''],
        ['OtpId', id],
      ]),
    ).toBe('[{"Auth":1}]');
    const account: [string, string][] = [
      ['email', 'neha@example.com'],
      ['password', 'pw-neha'],
      ['name', 'Neha Das'],
      ['phone', '9333333333'],
      ['ReferalCode', ''],
      ['Language', '2'],
    ];
    const token = await call('SignUp.php', account);
    // A new id is one above the highest in use, here 1004 + 1.
    expect(userKey(token)).toBe('uk_1005');
    // Both the email and the phone are taken by now; the email is looked at first, which decides
    // the reply.
    expect(await call('SignUp.php', account)).toBe('EmailErr');
    const signIn = await call('SignIn.php', [
      ['email', 'neha@example.com'],
      ['password', 'pw-neha'],
    ]);
    expect(userKey(signIn)).toBe('uk_1005');
  });

  // The other fields would pass, so the empty name alone causes the refusal.
  it('answers ErrFlag=1 to an account without a name', async () => {
    const reply = await call('SignUp.php', [
      ['email', 'x@example.com'],
      ['password', 'pw'],
      ['name', ''],
      ['phone', '9444444444'],
      ['ReferalCode', ''],
      ['Language', '1'],
    ]);
    expect(reply).toBe('ErrFlag=1');
  });
});

describe('the code control', () => {
  it('asks for a number and answers 404 before any code was sent', async () => {
    expect((await fetch(`${standin.url}__standin/otp`)).status).toBe(400);
    expect((await otp('9000000001')).status).toBe(404);
  });

  it('exists only in test mode', async () => {
    // A second server runs beside the shared one, so it needs a free port of its own and is closed
    // even when the expectation fails.
    const plain = await startStandin({ port: 0, log: false });
    try {
      expect((await fetch(`${plain.url}__standin/otp?phone=9000000001`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
