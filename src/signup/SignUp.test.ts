import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { makeToken } from '../testing/fakes';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import type SignUp from './SignUp';

const TOKEN = makeToken({ user_token: 'uk-2002' });
const SEND = 'login/SendOtp.php';
const VALIDATE = 'login/ValidateOtp.php';
const CREATE = 'login/SignUp.php';

let app: App;
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  await app.open('signup/SignUp');
});
afterEach(() => vi.useRealTimers());

const screen = (): SignUp => app.screen<SignUp>();
const notice = (): string | null => screen().snack.text;

interface Form {
  name?: string;
  phone?: string;
  email?: string;
  password?: string;
  ReferalCode?: string;
}
const GOOD: Required<Form> = {
  name: 'Asha Rao',
  phone: '9876543210',
  email: 'asha@example.com',
  password: 'secret',
  ReferalCode: '',
};

async function fill(form: Form = {}): Promise<void> {
  for (const [field, value] of Object.entries({ ...GOOD, ...form })) app.type(field, value);
}

async function signUp(form: Form = {}): Promise<void> {
  await fill(form);
  await app.click('Sign Up');
  await flush();
}

async function confirm(code: string): Promise<void> {
  app.type('otp', code);
  await app.click('Confirm');
  await flush();
}

describe('the sign-up screen', () => {
  it('shows its heading, fields, language choices and the terms note', () => {
    const text = app.text();
    expect(app.$('h1')?.textContent).toBe('Register Account');
    for (const label of ['Name', 'Phone Number', 'Email Id', 'Password', 'Referal Code ( Optional )', 'English', 'Hindi'])
      expect(text).toContain(label);
    expect(text).toContain('Already have an account? Login Now');
    expect(text).toContain('By Signing Up you are agrreing to our terms and conditions! Terms And Conditions');
    expect((app.$('input[value="1"]') as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ['the back arrow', () => app.$('.account-back')?.click()],
    ['"Login Now"', () => app.$('.account-switch button')?.click()],
  ])('opens the sign-in screen from %s', async (_n, tap) => {
    tap();
    await flush();
    expect(app.showing).toBe('signup/SignIn');
  });

  it('binds no back-key action', () => {
    expect(app.p.lifecycle.backHandlers.size).toBe(0);
  });

  it('removes blanks from the phone and e-mail fields as they are typed, but not from the others', () => {
    app.type('phone', '98765 43210 ');
    app.type('email', 'asha @example.com');
    app.type('name', 'Asha Rao');
    expect((app.$('input[name="phone"]') as HTMLInputElement).value).toBe('9876543210');
    expect((app.$('input[name="email"]') as HTMLInputElement).value).toBe('asha@example.com');
    expect((app.$('input[name="name"]') as HTMLInputElement).value).toBe('Asha Rao');
  });

  it('switches the password between hidden and shown', () => {
    app.$('.eye')?.click();
    expect((app.$('input[name="password"]') as HTMLInputElement).type).toBe('text');
  });

  it('shows the terms in titled sections with a last-updated line, and closes them with "×" or "Close"', async () => {
    await app.click('Terms And Conditions');
    expect(app.$('.terms-dialog')).not.toBe(null);
    expect(app.$$('.terms-dialog section h3').length).toBeGreaterThan(1);
    expect(app.$('.terms-updated')?.textContent).toMatch(/^Last updated: /);
    await app.click('×');
    expect(app.$('.terms-dialog')).toBe(null);
    await app.click('Terms And Conditions');
    await app.click('Close');
    expect(app.$('.terms-dialog')).toBe(null);
  });
});

describe('SignUp', () => {
  it.each([
    ['no name', { name: '' }, 'Please enter your Name'],
    ['no name and an invalid number', { name: '', phone: '123' }, 'Please enter your Name'],
    ['no number', { phone: '' }, 'Please enter your Phone Number'],
    ['a number of nine digits', { phone: '987654321', email: '' }, 'Please enter Valid Phone Number'],
    ['a number of eleven digits', { phone: '98765432101' }, 'Please enter Valid Phone Number'],
    ['a number with "+"', { phone: '+919876543210' }, 'Please enter Valid Phone Number'],
    ['no e-mail', { email: '', password: '' }, 'Please enter your Email Id'],
    ['an invalid e-mail', { email: 'asha@example.info', password: '' }, 'Please enter Valid Email Id'],
    ['an e-mail with "+"', { email: 'asha+1@example.com' }, 'Please enter Valid Email Id'],
    ['no password', { password: '' }, 'Please enter your Password'],
  ])('with %s shows "%s" and sends nothing', async (_n, form, text) => {
    await signUp(form);
    expect(notice()).toBe(text);
    expect(app.p.http.requests).toHaveLength(0);
  });

  it.each(['asha.rao@example.com', 'asha@mail-box.co.in'])('accepts the address %s', async (email) => {
    app.p.http.reply(SEND, 'EmailErr');
    await signUp({ email });
    expect(app.p.http.sent(SEND)).toHaveLength(1);
  });

  it('answers at once on a long hostile address', async () => {
    const t = performance.now();
    await signUp({ email: 'a.'.repeat(20000) + '@' + 'b-'.repeat(20000) });
    expect(performance.now() - t).toBeLessThan(500);
    expect(notice()).toBe('Please enter Valid Email Id');
  });

  it('asks for a code with the e-mail address and the number, without a token', async () => {
    app.p.storage.set(K.UserToken, 'a.b.c');
    app.p.http.reply(SEND, 'EmailErr');
    await signUp();
    expect(app.p.http.last(SEND)?.fields).toEqual([
      ['email', 'asha@example.com'],
      ['phone', '9876543210'],
    ]);
  });

  it.each([
    ['PhoneErr', 'Account already Exists for this Phone Number! '],
    ['EmailErr', 'Account already Exists for this Email Id'],
  ])('on %s shows "%s" and keeps the form', async (reply, text) => {
    app.p.http.reply(SEND, reply);
    await signUp();
    expect(notice()).toBe(text);
    expect(app.$('.otp-dialog')).toBe(null);
    expect((app.$('input[name="name"]') as HTMLInputElement).value).toBe('Asha Rao');
  });

  it('stores the code id and fades the code dialog in', async () => {
    app.p.http.reply(SEND, JSON.stringify([{ OtpId: 31 }]));
    await signUp();
    expect(app.p.storage.get(K.OtpId)).toBe('31');
    expect(app.$('.fade-in .otp-dialog')?.textContent).toContain(
      'An OTP Has been sent to your phone Number.Please enter the OTP',
    );
  });

  it('stays as it was when the reply is not a list of records', async () => {
    app.p.http.reply(SEND, '');
    await signUp();
    expect(app.$('.otp-dialog')).toBe(null);
    expect(app.p.storage.get(K.OtpId)).toBe(null);
  });

  it('asks for one code however often "Sign Up" is tapped while the request is under way', async () => {
    app.p.http.hold(SEND);
    await signUp();
    await app.click('Sign Up');
    expect(app.p.http.sent(SEND)).toHaveLength(1);
  });

  it('asks for a new code after the dialog was cancelled, replacing the code id, with the fields as typed', async () => {
    app.p.http.reply(SEND, JSON.stringify([{ OtpId: 'a' }]), JSON.stringify([{ OtpId: 'b' }]));
    await signUp();
    await app.click('Cancel');
    await vi.advanceTimersByTimeAsync(499);
    expect(app.$('.otp-dialog')).not.toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.$('.otp-dialog')).toBe(null);
    expect((app.$('input[name="email"]') as HTMLInputElement).value).toBe('asha@example.com');
    await app.click('Sign Up');
    await flush();
    expect(app.p.storage.get(K.OtpId)).toBe('b');
  });
});

describe('ValidateOtp and FormSubmit on the sign-up screen', () => {
  beforeEach(async () => {
    app.p.http.reply(SEND, JSON.stringify([{ OtpId: 'otp-8' }]));
  });

  it.each([
    ['', 'Please Enter OTP'],
    ['123', 'Please Enter Correct OTP'],
    ['12345', 'Please Enter Correct OTP'],
  ])('with the code %j shows "%s" and sends nothing', async (code, text) => {
    await signUp();
    await confirm(code);
    expect(notice()).toBe(text);
    expect(app.p.http.sent(VALIDATE)).toHaveLength(0);
  });

  it.each([
    ['a wrong code', '[{"Auth":0}]'],
    ['an empty list', '[]'],
    ['an empty reply', ''],
    ['text that is not JSON', 'Err'],
  ])('on %s shows "Please Enter Correct OTP", keeps the dialog and creates nothing', async (_n, reply) => {
    app.p.http.reply(VALIDATE, reply);
    await signUp();
    await confirm('1111');
    expect(notice()).toBe('Please Enter Correct OTP');
    expect(app.$('.otp-dialog')).not.toBe(null);
    expect(app.p.http.sent(CREATE)).toHaveLength(0);
  });

  it('lets a wrong code be retyped', async () => {
    app.p.http.reply(VALIDATE, '[{"Auth":0}]', '[{"Auth":0}]', '[{"Auth":"1"}]');
    app.p.http.reply(CREATE, 'ErrFlag=1');
    await signUp();
    await confirm('1111');
    await confirm('2222');
    await confirm('3333');
    expect(app.p.http.sent(VALIDATE)).toHaveLength(3);
    expect(app.p.http.sent(CREATE)).toHaveLength(1);
  });

  it('sends the code with the stored code id', async () => {
    app.p.http.reply(VALIDATE, '[{"Auth":0}]');
    await signUp();
    await confirm('4321');
    expect(app.p.http.last(VALIDATE)?.fields).toEqual([
      ['Otp', '4321'],
      ['OtpId', 'otp-8'],
    ]);
  });

  it.each([
    ['English', '', '1', ''],
    ['Hindi', 'REF42', '2', 'REF42'],
  ])('with %s and the code %j, closes the dialog at once and creates the account', async (lang, ref, sentLang, sentRef) => {
    app.p.http.reply(VALIDATE, '[{"Auth":1}]');
    app.p.http.hold(CREATE);
    await fill({ ReferalCode: ref });
    await app.click(lang);
    await app.click('Sign Up');
    await flush();
    await confirm('4321');
    expect(app.$('.otp-dialog')).toBe(null);
    expect(app.$('.loading')).not.toBe(null);
    expect(app.p.http.last(CREATE)?.fields).toEqual([
      ['email', 'asha@example.com'],
      ['password', 'secret'],
      ['name', 'Asha Rao'],
      ['phone', '9876543210'],
      ['ReferalCode', sentRef],
      ['Language', sentLang],
    ]);
  });

  it('stores the token, asks for the picture tour and opens the progress dashboard', async () => {
    app.p.http.reply(VALIDATE, '[{"Auth":1}]');
    app.p.http.reply(CREATE, TOKEN);
    await signUp();
    await confirm('4321');
    expect(app.p.storage.get(K.UserToken)).toBe(TOKEN);
    expect(app.p.storage.get(K.intro_show)).toBe('1');
    expect(app.showing).toBe('NewDashboard');
  });

  it.each([
    ['EmailErr', 'Account already Exists for this Email Id'],
    ['ErrFlag=1', 'Something went wrong. Try again!'],
    ['', 'Something went wrong. Try again!'],
    ['<html>Server error</html>', 'Something went wrong. Try again!'],
  ])('on the reply %j shows "%s", lowers the loading layer and stores nothing', async (reply, text) => {
    app.p.http.reply(VALIDATE, '[{"Auth":1}]');
    app.p.http.reply(CREATE, reply);
    await signUp();
    await confirm('4321');
    expect(notice()).toBe(text);
    expect(app.$('.loading')).toBe(null);
    expect(app.p.storage.get(K.UserToken)).toBe(null);
    expect(app.p.storage.get(K.intro_show)).toBe(null);
    expect(app.showing).toBe('signup/SignUp');
  });

  it('creates one account while the creation is under way', async () => {
    app.p.http.reply(VALIDATE, '[{"Auth":1}]');
    app.p.http.hold(CREATE);
    await signUp();
    await confirm('4321');
    screen().FormSubmit();
    expect(app.p.http.sent(CREATE)).toHaveLength(1);
  });
});

describe('with a storage that refuses every value', () => {
  const refuse = (): void => refuseEveryValue(app.p.storage);

  it('says so instead of asking for a code it could not check', async () => {
    app.p.http.reply(SEND, JSON.stringify([{ OtpId: 'otp-8' }]));
    refuse();
    await signUp();
    expect(notice()).toBe('Something went wrong. Try again!');
    expect(app.$('.otp-dialog')).toBe(null);
  });

  it('says so instead of going on without the token of the new account', async () => {
    app.p.http.reply(SEND, JSON.stringify([{ OtpId: 'otp-8' }]));
    app.p.http.reply(VALIDATE, '[{"Auth":1}]');
    app.p.http.reply(CREATE, TOKEN);
    await signUp();
    refuse();
    await confirm('1234');
    expect(app.p.http.sent(CREATE)).toHaveLength(1);
    expect(notice()).toBe('Something went wrong. Try again!');
    expect(app.showing).toBe('signup/SignUp');
  });
});
