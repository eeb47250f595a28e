/*
 * Drives the sign-in screen through its fields and buttons: signing in by password, asking for a
 * one-time code by phone number, and signing in with that code. Each test starts with a freshly
 * mounted app showing the screen, sets the replies of the fake server, then types and clicks. What
 * counts is the notice shown, the requests sent, the values stored and the screen showing
 * afterwards. The code tests build on a finished code request, because the code dialog opens only
 * after one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { makeToken } from '../testing/fakes';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import type SignIn from './SignIn';

const TOKEN = makeToken({ user_token: 'uk-1001' });
const SIGN_IN = 'login/SignIn.php';
const FORGOT = 'login/ForgotPassword.php';
const VALIDATE = 'login/ValidateForgotPasswordOtp.php';

let app: App;
beforeEach(async () => {
  app = await mountApp();
  // The clock is faked before the screen opens, so the timers of its notices and fades run on the
  // fake clock and move only when a test advances them.
  vi.useFakeTimers();
  await app.open('signup/SignIn');
});
// Real timers come back even after a failed test, so the faked clock does not leak into the next
// mount.
afterEach(() => vi.useRealTimers());

const screen = (): SignIn => app.screen<SignIn>();
/**
 * The text of the notice now on show, or null once it has gone.
 */
const notice = (): string | null => screen().snack.text;

/**
 * Fills both fields, taps the button and lets pending promises finish. With a held reply it
 * returns while the request is still open, which the loading test relies on.
 */
async function signIn(email: string, password: string): Promise<void> {
  app.type('email', email);
  app.type('password', password);
  await app.click('Sign In');
  await flush();
}

/**
 * Goes from the sign-in form through the phone dialog to the server's answer. Whether the code
 * dialog is open afterwards depends on the reply set beforehand.
 */
async function requestCode(phone = '9876543210'): Promise<void> {
  await app.click('Forgot Password?');
  app.type('phone', phone);
  await app.click('Confirm');
  await flush();
}

describe('the sign-in screen', () => {
  it('shows the heading, the fields and the way to register', () => {
    // Runs of white space are collapsed, so the check does not depend on how the heading is broken
    // up in the markup.
    expect(app.$('h1')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Hello, Aspirant');
    expect(app.$('h1 b')?.textContent).toBe('Hello,');
    expect(app.text()).toContain('Email Id');
    expect(app.text()).toContain('Forgot Password?');
    expect(app.text()).toContain('Dont have an account? Register Now');
    expect(app.$('.account-switch u')?.textContent).toBe('Register');
  });

  it('opens the sign-up screen from "Register Now"', async () => {
    await app.click('Register');
    await flush();
    expect(app.showing).toBe('signup/SignUp');
  });

  it('binds no back-key action', () => {
    // With no handler bound, Escape and the browser's back action keep their ordinary effect on
    // the web.
    expect(app.p.lifecycle.backHandlers.size).toBe(0);
  });

  it('switches the password between hidden and shown', () => {
    // Looked up afresh on each call, so the checks hold even if a redraw replaces the element.
    const input = () => app.$('input[name="password"]') as HTMLInputElement;
    expect(input().type).toBe('password');
    app.$('.eye')?.click();
    expect(input().type).toBe('text');
    app.$('.eye')?.click();
    expect(input().type).toBe('password');
  });

  it('removes every blank typed into the e-mail field at once', () => {
    app.type('email', ' asha @mail .com ');
    // Both the visible field and the screen's own value must lose the blanks; otherwise the player
    // would see one address and the screen would send another.
    expect((app.$('input[name="email"]') as HTMLInputElement).value).toBe('asha@mail.com');
    expect(screen().email).toBe('asha@mail.com');
  });
});

describe('SignIn', () => {
  // The rows fix the order of the checks: an empty e-mail first, then an empty password, and the
  // address's form last. That is why "asha@example" without a password asks for the password.
  it.each([
    ['both empty', '', '', 'Please enter your Email Id'],
    ['no e-mail', '', 'secret', 'Please enter your Email Id'],
    ['no password', 'asha@example.com', '', 'Please enter your Password'],
    ['an invalid e-mail and no password', 'asha@example', '', 'Please enter your Password'],
    ['an invalid e-mail', 'asha@example', 'secret', 'Please enter Valid Email Id'],
  ])('with %s shows "%s" and sends nothing', async (_n, email, password, text) => {
    await signIn(email, password);
    expect(notice()).toBe(text);
    expect(app.p.http.requests).toHaveLength(0);
  });

  it.each(['asha.rao@example.com', 'asha@mail-box.co.in', 'a_b@x.in', 'A1@b2.org'])('accepts the address %s', async (email) => {
    // An error reply is enough here: the one request sent shows that the address passed the check.
    app.p.http.reply(SIGN_IN, 'PwdErr');
    await signIn(email, 'secret');
    expect(app.p.http.sent(SIGN_IN)).toHaveLength(1);
  });

  // Each row breaks one rule. Together with the accepted addresses, ending in "in" and "org", they
  // set the last label at two or three letters.
  it.each([
    ['a one-letter last label', 'asha@example.c'],
    ['a four-letter last label', 'asha@example.info'],
    ['a "+"', 'asha+exam@example.com'],
    ['two dots in a row', 'asha..rao@example.com'],
  ])('refuses an address with %s', async (_n, email) => {
    await signIn(email, 'secret');
    expect(notice()).toBe('Please enter Valid Email Id');
    expect(app.p.http.requests).toHaveLength(0);
  });

  it('answers at once on a long hostile address', async () => {
    const t = performance.now();
    // The address has 80,007 characters: repeated "a-" pairs before the "@", repeated "b." labels
    // after it, and a final "!" that spoils it only at the very end. Such input makes a
    // backtracking pattern try a great many splits before it gives up.
    await signIn('a-'.repeat(20000) + 'a@' + 'b.'.repeat(20000) + 'bbbb!', 'secret');
    expect(performance.now() - t).toBeLessThan(500);
    expect(notice()).toBe('Please enter Valid Email Id');
  });

  it('sends the e-mail address and the password as typed, without a token', async () => {
    // An old token lies in the storage on purpose: the exact field list below would show it if the
    // request carried it along.
    app.p.storage.set(K.UserToken, 'old.token.here');
    app.p.http.reply(SIGN_IN, TOKEN);
    await signIn('asha@example.com', ' pass word ');
    // The blanks around and inside the password stay, unlike those in the e-mail field, since they
    // may be part of it.
    expect(app.p.http.last(SIGN_IN)?.fields).toEqual([
      ['email', 'asha@example.com'],
      ['password', ' pass word '],
    ]);
  });

  it('stores the token whole and opens the progress dashboard', async () => {
    app.p.http.reply(SIGN_IN, TOKEN);
    await signIn('asha@example.com', 'secret');
    expect(app.p.storage.get(K.UserToken)).toBe(TOKEN);
    expect(app.showing).toBe('NewDashboard');
  });

  // The three known error words have their own text and everything else falls back to the general
  // one. "only.two" has a dot but is still no token. "constructor" and "toString" are names that
  // plain objects inherit, so a careless table lookup by reply would find a function instead of no
  // entry.
  it.each([
    ['EmailErr', 'Email Id not recognized'],
    ['PwdErr', 'Incorrect Password'],
    ['BlockErr', 'Your account has been blocked'],
    ['ErrFlag=1', 'Something went wrong. Try again!'],
    ['', 'Something went wrong. Try again!'],
    ['<html><body>Internal error</body></html>', 'Something went wrong. Try again!'],
    ['AuthErr', 'Something went wrong. Try again!'],
    ['only.two', 'Something went wrong. Try again!'],
    ['constructor', 'Something went wrong. Try again!'],
    ['toString', 'Something went wrong. Try again!'],
  ])('on the reply %j shows "%s", stores nothing and stays', async (reply, text) => {
    app.p.http.reply(SIGN_IN, reply);
    await signIn('asha@example.com', 'secret');
    expect(notice()).toBe(text);
    expect(app.p.storage.get(K.UserToken)).toBe(null);
    expect(app.showing).toBe('signup/SignIn');
    // The typed address stays in the field, so the player need not enter it again after an error.
    expect((app.$('input[name="email"]') as HTMLInputElement).value).toBe('asha@example.com');
  });

  it('covers the screen with the loading layer until the reply, and sends once however often tapped', async () => {
    // The reply is held back, which keeps the request open while the further taps are made.
    app.p.http.hold(SIGN_IN);
    await signIn('asha@example.com', 'secret');
    expect(app.$('.loading')).not.toBe(null);
    await app.click('Sign In');
    // Calling the method directly goes past the button and the layer over it, so the method itself
    // has to refuse a second run.
    screen().SignIn();
    expect(app.p.http.sent(SIGN_IN)).toHaveLength(1);
    app.p.http.release(SIGN_IN, 'PwdErr');
    await flush();
    expect(app.$('.loading')).toBe(null);
    // Once the reply is in, the guard must be open again, even though that reply was an error: the
    // count goes from 1 to 2.
    await app.click('Sign In');
    await flush();
    expect(app.p.http.sent(SIGN_IN)).toHaveLength(2);
  });

  it('lowers the loading layer when the request fails, and lets the player try again', async () => {
    // The replies are used in order: the first request fails, the second gets the token.
    app.p.http.reply(SIGN_IN, 'fail', TOKEN);
    await signIn('asha@example.com', 'secret');
    expect(app.$('.loading')).toBe(null);
    expect(app.showing).toBe('signup/SignIn');
    await app.click('Sign In');
    await flush();
    expect(app.showing).toBe('NewDashboard');
  });

  it('shows a notice for 3000 ms', async () => {
    await signIn('', '');
    // One millisecond before the end the notice must still be there; the next step reaches 3000
    // and clears it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(notice()).toBe('Please enter your Email Id');
    await vi.advanceTimersByTimeAsync(1);
    expect(notice()).toBe(null);
  });
});

describe('ForgotPassword', () => {
  it('opens the dialog with its text and field', async () => {
    await app.click('Forgot Password?');
    expect(app.$('.forgot-dialog')?.textContent).toContain('Please enter your registered mobile number.');
    expect(app.$('.forgot-dialog')?.textContent).toContain('Registered Phone Number');
  });

  // A number passes only with exactly ten digits: the rows try none, nine, eleven, a country
  // prefix, and a letter "o" among the digits.
  it.each([
    ['', 'Please enter your Phone Number'],
    ['987654321', 'Please enter Valid Phone Number'],
    ['98765432101', 'Please enter Valid Phone Number'],
    ['+919876543210', 'Please enter Valid Phone Number'],
    ['98765o4321', 'Please enter Valid Phone Number'],
  ])('with the number %j shows "%s" and sends nothing', async (phone, text) => {
    await requestCode(phone);
    expect(notice()).toBe(text);
    expect(app.p.http.requests).toHaveLength(0);
  });

  it('removes blanks from the number as it is typed', async () => {
    await requestCode('98765 43210');
    expect((app.$('input[name="phone"]') as HTMLInputElement).value).toBe('9876543210');
    // Ten digits are left once the blank is gone; with it the text would have eleven characters.
    expect(app.p.http.last(FORGOT)?.fields).toEqual([['Phone', '9876543210']]);
  });

  it('on "PhoneErr" shows "Phone Number not recognized" and keeps the dialog', async () => {
    app.p.http.reply(FORGOT, 'PhoneErr');
    await requestCode();
    expect(notice()).toBe('Phone Number not recognized');
    expect(app.$('.forgot-dialog')).not.toBe(null);
    // Without a code id there is nothing to check a code against, so a refused number must not
    // leave one behind.
    expect(app.p.storage.get(K.OtpId)).toBe(null);
  });

  it('stores the number and the code id, closes the dialog at once and fades the code dialog in', async () => {
    // The id arrives as the number 77 and is read back as the text "77", as the storage holds
    // strings only.
    app.p.http.reply(FORGOT, JSON.stringify([{ OtpId: 77 }]));
    await requestCode();
    expect(app.p.storage.get(K.forgot_phone)).toBe('9876543210');
    expect(app.p.storage.get(K.OtpId)).toBe('77');
    // No time is advanced before this check, so the phone dialog has to go without the fade that
    // "Cancel" gives it.
    expect(app.$('.forgot-dialog')).toBe(null);
    expect(app.$('.otp-dialog')?.textContent).toContain('An OTP Has been sent to your phone Number.Please enter the OTP');
    expect(app.$('.otp-dialog')?.closest('.fade')?.classList.contains('fade-in')).toBe(true);
  });

  it('stays as it was when the reply is not a list of records', async () => {
    // A page of HTML does not parse as JSON; the screen must survive that and leave the phone
    // dialog open for another try.
    app.p.http.reply(FORGOT, '<html>oops</html>');
    await requestCode();
    expect(app.$('.forgot-dialog')).not.toBe(null);
    expect(app.$('.otp-dialog')).toBe(null);
  });

  it('asks for a code only once while the request is under way', async () => {
    app.p.http.hold(FORGOT);
    await requestCode();
    // The first request is still held, so this tap must send nothing; after the release below the
    // same tap sends the second request.
    await app.click('Confirm');
    expect(app.p.http.sent(FORGOT)).toHaveLength(1);
    app.p.http.release(FORGOT, 'PhoneErr');
    await flush();
    await app.click('Confirm');
    expect(app.p.http.sent(FORGOT)).toHaveLength(2);
  });

  it('fades out over 500 ms on "Cancel"', async () => {
    await app.click('Forgot Password?');
    await app.click('Cancel');
    // During the fade the dialog is still in the document, only inside a fading wrapper. It is
    // removed at 500 ms, so the checks stand at 499 and 500.
    expect(app.$('.fade-out .forgot-dialog')).not.toBe(null);
    await vi.advanceTimersByTimeAsync(499);
    expect(app.$('.forgot-dialog')).not.toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.$('.forgot-dialog')).toBe(null);
  });

  it('replaces the code id on a new request, after the code dialog was cancelled', async () => {
    app.p.http.reply(FORGOT, JSON.stringify([{ OtpId: '1' }]), JSON.stringify([{ OtpId: '2' }]));
    await requestCode();
    await app.click('Cancel');
    // Waits until the code dialog has faded away. Both dialogs have a "Confirm" button, and the
    // next request needs the one in the phone dialog.
    await vi.advanceTimersByTimeAsync(500);
    expect(app.p.storage.get(K.OtpId)).toBe('1');
    await requestCode('9123456780');
    expect(app.p.storage.get(K.OtpId)).toBe('2');
    // The number changes along with the id, so that a code is never sent with the number of an
    // earlier request.
    expect(app.p.storage.get(K.forgot_phone)).toBe('9123456780');
  });
});

describe('ValidateOtp on the sign-in screen', () => {
  // Runs after the outer setup, so the screen is already open. Each test here begins with the code
  // dialog showing and "otp-5" and the default number stored.
  beforeEach(async () => {
    app.p.http.reply(FORGOT, JSON.stringify([{ OtpId: 'otp-5' }]));
    await requestCode();
  });

  async function confirm(code: string): Promise<void> {
    app.type('otp', code);
    await app.click('Confirm');
    await flush();
  }

  // The code must be exactly four digits; the rows try none, three, five, and a letter among them.
  it.each([
    ['', 'Please Enter OTP'],
    ['123', 'Please Enter Correct OTP'],
    ['12345', 'Please Enter Correct OTP'],
    ['12a4', 'Please Enter Correct OTP'],
  ])('with the code %j shows "%s" and sends nothing', async (code, text) => {
    await confirm(code);
    expect(notice()).toBe(text);
    expect(app.p.http.sent(VALIDATE)).toHaveLength(0);
  });

  it('sends the code, the stored code id and the stored number', async () => {
    // Changed after the dialog opened: the request must carry "otp-9", which shows that the id is
    // read from the storage when the code is confirmed, not remembered from the reply.
    app.p.storage.set(K.OtpId, 'otp-9');
    app.p.http.reply(VALIDATE, '[{"Auth":0}]');
    await confirm('4321');
    expect(app.p.http.last(VALIDATE)?.fields).toEqual([
      ['Otp', '4321'],
      ['OtpId', 'otp-9'],
      ['Phone', '9876543210'],
    ]);
  });

  // The server's yes may come as a number or as text, and both have to count.
  it.each([1, '1'])('with Auth %j stores the token and opens the progress dashboard', async (auth) => {
    app.p.http.reply(VALIDATE, JSON.stringify([{ Auth: auth, JWTToken: TOKEN }]));
    await confirm('4321');
    expect(app.p.storage.get(K.UserToken)).toBe(TOKEN);
    expect(app.showing).toBe('NewDashboard');
  });

  // The first and third rows carry a good token but no valid yes, so the token alone must not sign
  // anyone in. The other rows cover lists without a usable record and replies that cannot be
  // parsed, which end in the same notice instead of an error.
  it.each([
    ['a wrong code', JSON.stringify([{ Auth: 0, JWTToken: TOKEN }])],
    ['Auth "0"', JSON.stringify([{ Auth: '0' }])],
    ['no Auth', JSON.stringify([{ JWTToken: TOKEN }])],
    ['an empty list', '[]'],
    ['a list holding null', '[null]'],
    ['an empty reply', ''],
    ['text that is not JSON', 'Err'],
  ])('on %s shows "Please Enter Correct OTP" and stays', async (_n, reply) => {
    app.p.http.reply(VALIDATE, reply);
    await confirm('4321');
    expect(notice()).toBe('Please Enter Correct OTP');
    expect(app.p.storage.get(K.UserToken)).toBe(null);
    expect(app.showing).toBe('signup/SignIn');
  });

  it('does not store a confirmed code whose token is missing', async () => {
    // The reverse case: the code is right but no token came. The notice is the general one, as
    // telling the player that the code was wrong would mislead.
    app.p.http.reply(VALIDATE, JSON.stringify([{ Auth: 1 }]));
    await confirm('4321');
    expect(notice()).toBe('Something went wrong. Try again!');
    expect(app.p.storage.get(K.UserToken)).toBe(null);
    expect(app.showing).toBe('signup/SignIn');
  });

  it('sends the code once while its check is under way', async () => {
    app.p.http.hold(VALIDATE);
    await confirm('4321');
    await app.click('Confirm');
    expect(app.p.http.sent(VALIDATE)).toHaveLength(1);
  });

  it('fades out over 500 ms on "Cancel" and keeps the stored number and code id', async () => {
    await app.click('Cancel');
    await vi.advanceTimersByTimeAsync(499);
    expect(app.$('.otp-dialog')).not.toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.$('.otp-dialog')).toBe(null);
    // Closing the dialog clears neither value; the next successful request overwrites them.
    expect(app.p.storage.get(K.forgot_phone)).toBe('9876543210');
    expect(app.p.storage.get(K.OtpId)).toBe('otp-5');
  });
});

describe('with a storage that refuses every value', () => {
  const refuse = (): void => refuseEveryValue(app.p.storage);

  it('says so instead of signing in without a token', async () => {
    app.p.http.reply(SIGN_IN, TOKEN);
    // Refusal starts only once the app is mounted and the screen open, so the token is the value
    // that cannot be kept. The dashboard must not open without it.
    refuse();
    await signIn('asha@example.com', 'secret');
    expect(notice()).toBe('Something went wrong. Try again!');
    expect(app.showing).toBe('signup/SignIn');
  });

  it('says so instead of asking for a code it could not check', async () => {
    // The reply itself is good, so the notice can come only from the failed storing. The code
    // dialog stays shut, because its check needs the stored id and number.
    app.p.http.reply(FORGOT, JSON.stringify([{ OtpId: 'otp-5' }]));
    refuse();
    await requestCode();
    expect(notice()).toBe('Something went wrong. Try again!');
    expect(app.$('.otp-dialog')).toBe(null);
  });

  it('says so instead of signing in by code without a token', async () => {
    app.p.http.reply(FORGOT, JSON.stringify([{ OtpId: 'otp-5' }]));
    app.p.http.reply(VALIDATE, JSON.stringify([{ Auth: 1, JWTToken: TOKEN }]));
    await requestCode();
    // Refusal must begin after the code request: that step has to store its number and id for the
    // code dialog to open. From here on only the token fails to be stored.
    refuse();
    app.type('otp', '1234');
    await app.click('Confirm');
    await flush();
    expect(notice()).toBe('Something went wrong. Try again!');
    expect(app.showing).toBe('signup/SignIn');
  });
});
