/*
 * Checks the invitation page with a mocked share sheet and a name and code placed in storage. One
 * case follows a successful share from the shown code to the exact arguments sent; the others vary
 * the sheet's outcome and read the notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ShareSheet } from '../platform';
import { K } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';
import { TRY_AGAIN } from '../ui/snackbar';
import { COPIED } from './Share';

let app: App;
let share: Mock<ShareSheet['share']>;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.storage.set(K.ProfileName, 'Asha');
  app.p.storage.set(K.referal_code, 'ASHA1001');
  // A fresh mock for every test keeps the call count at zero, which the "exactly once" check
  // relies on. It reports 'shared' unless a case replaces it.
  share = vi.fn<ShareSheet['share']>(() => Promise.resolve('shared'));
  app.p.share = { share };
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const notice = (): string => app.$('.snackbar')?.textContent?.trim() ?? '';

describe('invitation page', () => {
  it('shows the code right after "IAS" and shares the invitation with the same code, the picture and the store address', async () => {
    await app.open('Share');
    expect(app.$('h1')?.textContent).toBe('Share');
    expect(app.text()).toContain('Invite your friends and Earn ! Your Referal Code');
    expect(app.$('.share-code')?.textContent).toBe('IASASHA1001');
    await app.click('Share');
    // The stored code ASHA1001 gains its IAS prefix here just as it does on the page.
    expect(share).toHaveBeenCalledExactlyOnceWith(
      'Asha has invited you to sign up for Quarvel, the gamified learning platform for IAS aspirants. Find study material, challenge other aspirants,  current affairs games, mains answer writing and more! Sign up now and start learning together! Use referral code IASASHA1001 to get a beginner’s bonus.',
      'https://example.com/share.png',
      'https://example.com/app',
    );
    // A completed share needs no message from the page.
    expect(notice()).toBe('');
    // Name and code come from storage, so the page works without a server request.
    expect(app.p.http.requests).toHaveLength(0);
  });

  // A cancelled share stays silent because the player chose it; a rejected promise has to end in
  // the try-again notice.
  it.each([
    ['copied', () => Promise.resolve('copied' as const), COPIED],
    ['cancelled', () => Promise.resolve('cancelled' as const), ''],
    ['refused', () => Promise.reject(new Error('no clipboard')), TRY_AGAIN],
  ])('says what happened when the invitation was %s', async (_name, outcome, message) => {
    share.mockImplementation(outcome);
    await app.open('Share');
    await app.click('Share');
    await flush();
    expect(notice()).toBe(message);
  });
});
