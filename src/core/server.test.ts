/*
 * Drives the request layer through a fake platform: a test scripts or holds a controller's reply
 * on `p.http`, makes the call, then looks at what was sent and which callback ran. The sign-in
 * action lives in a module variable of the server code, so the tests that watch it install their
 * own spy first. The time limit tests swap in fake timers and step the clock to either side of the
 * limit. The parsing tests at the end work on plain values and send nothing.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, TEST_BASE, type FakePlatform } from '../testing/fakes';
import { flush } from '../testing/harness';
import { Screen } from './screen';
import {
  call,
  controllerUrl,
  encodeForm,
  first,
  getText,
  REQUEST_TIMEOUT_MS,
  jsonField,
  listFields,
  records,
  recordsIn,
  setAuthErrAction,
  uploadUrl,
  FOLDERS,
} from './server';
import { K, setItem } from './store';

let p: FakePlatform;
// `p` has no value while the describe blocks are being collected, so only test bodies and hooks
// may use it.
beforeEach(() => {
  p = installFakes();
});

describe('controller address', () => {
  it('joins the base address and the controller root with a double slash', () => {
    expect(controllerUrl('player/GetPlayerDetails.php')).toBe(TEST_BASE + '/varozudoza/controllers/player/GetPlayerDetails.php');
    // The pathname shows that the double slash survives URL parsing: the base ends with "/" and
    // the controller root starts with one. Trimming either would request a different path.
    expect(new URL(controllerUrl('player/GetPlayerDetails.php')).pathname).toBe(
      '//varozudoza/controllers/player/GetPlayerDetails.php',
    );
  });

  // With "/" sent as %2F the ".." cannot climb out of the folder, and with "?" sent as %3F the
  // rest of the name does not become a query.
  it('encodes a file name as one path segment', () => {
    expect(uploadUrl(FOLDERS.profilePic, 'a b/../x?.png')).toBe(
      TEST_BASE + '/varozudoza/assets/uploads/profilepic/a%20b%2F..%2Fx%3F.png',
    );
  });
});

describe('form fields', () => {
  // Fields are pairs in an array, so their order is the caller's. A space becomes %20 rather than
  // "+", and the five code points of the Hindi word take three bytes each, hence fifteen escapes.
  it('keeps the order, sends absent values as empty fields and encodes as UTF-8', () => {
    expect(
      encodeForm([
        ['b', 'x y&z'],
        ['a', null],
        ['c', undefined],
        ['d', 7],
        ['e', 'हिंदी'],
      ]),
    ).toBe('b=x%20y%26z&a=&c=&d=7&e=%E0%A4%B9%E0%A4%BF%E0%A4%82%E0%A4%A6%E0%A5%80');
  });

  // The parsed object's own `toString` is a text, not a function, and the inherited `valueOf`
  // returns the object itself, so string conversion finds no primitive value. The cast is needed
  // because `FieldValue` does not admit objects.
  it('sends a value taken from a reply that is not text or a number as an empty field', () => {
    // A record's field passed on as it came; converting it would throw.
    const odd = JSON.parse('{"toString":"x"}') as string;
    expect(
      encodeForm([
        ['a', odd],
        ['b', 1],
      ]),
    ).toBe('a=&b=1');
  });

  // The ids are unsorted so that a reordering would show. In the first form the brackets belong to
  // the field name and are escaped with it; in the second they are part of the JSON value.
  it.each([
    ['repeated fields', listFields('ids', [3, 1, 2]), 'ids%5B%5D=3&ids%5B%5D=1&ids%5B%5D=2'],
    ['JSON text in one field', [jsonField('ids', [3, 1, 2])], 'ids=%5B3%2C1%2C2%5D'],
  ])('sends a list as %s', (_name, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  // Comparing the whole array checks the position too: `user_token` comes before the caller's own
  // fields.
  it('puts the whole stored token first in every call outside the login area', async () => {
    setItem(K.UserToken, 'a.b.c');
    p.http.reply('study/GetSubjects.php', '[]');
    await call('study/GetSubjects.php', [['SubjectId', '4']], () => undefined);
    expect(p.http.last('study/GetSubjects.php')?.fields).toEqual([
      ['user_token', 'a.b.c'],
      ['SubjectId', '4'],
    ]);
  });

  // The field is still sent, with nothing after "=". The test before this one stores a token, so
  // this result depends on the store starting empty for each test.
  it('sends an empty token when none is stored', async () => {
    p.http.reply('study/GetSubjects.php', '[]');
    await call('study/GetSubjects.php', [], () => undefined);
    expect(p.http.last('study/GetSubjects.php')?.body).toBe('user_token=');
  });

  // A token is stored on purpose: its absence from the body then comes from the "login/" prefix
  // and not from an empty store.
  it('sends no token to the account calls', async () => {
    setItem(K.UserToken, 'a.b.c');
    p.http.reply('login/SignIn.php', 'EmailErr');
    await call(
      'login/SignIn.php',
      [
        ['email', 'x@y.in'],
        ['password', 'p'],
      ],
      () => undefined,
    );
    expect(p.http.last('login/SignIn.php')?.body).toBe('email=x%40y.in&password=p');
  });
});

describe('the "AuthErr" rule', () => {
  it('opens sign-in and runs no handler on exactly "AuthErr"', async () => {
    const signIn = vi.fn();
    const handler = vi.fn();
    setAuthErrAction(signIn);
    p.http.reply('player/GetPlayerDetails.php', 'AuthErr');
    await call('player/GetPlayerDetails.php', [], handler);
    expect(signIn).toHaveBeenCalledOnce();
    expect(handler).not.toHaveBeenCalled();
  });

  // The match is strict equality, so trimming the reply or ignoring case would break these rows.
  // %j prints the reply in quotes, which keeps the stray spaces visible in the test names.
  it.each(['AuthErr ', 'autherr', ' AuthErr', 'AuthError'])('treats %j as an ordinary reply', async (reply) => {
    const signIn = vi.fn();
    const handler = vi.fn();
    setAuthErrAction(signIn);
    p.http.reply('player/GetPlayerDetails.php', reply);
    await call('player/GetPlayerDetails.php', [], handler);
    expect(signIn).not.toHaveBeenCalled();
    expect(handler).toHaveBeenCalledWith(reply);
  });

  // `skipAuthErr` changes only what happens to the reply; the token is still sent with the
  // request.
  it('lets the one exempt handler take "AuthErr" itself', async () => {
    const signIn = vi.fn();
    const handler = vi.fn();
    setAuthErrAction(signIn);
    p.http.reply('mains/SaveProjectMarks.php', 'AuthErr');
    await call('mains/SaveProjectMarks.php', [], handler, { skipAuthErr: true });
    expect(signIn).not.toHaveBeenCalled();
    expect(handler).toHaveBeenCalledWith('AuthErr');
  });

  // Login calls carry no token, so the same text cannot mean a refused one there and goes to the
  // handler like other replies.
  it('does not apply to the login area', async () => {
    const signIn = vi.fn();
    setAuthErrAction(signIn);
    p.http.reply('login/SignIn.php', 'AuthErr');
    await call('login/SignIn.php', [], () => undefined);
    expect(signIn).not.toHaveBeenCalled();
  });
});

// `post` turns a rejected request and a status outside 200 to 299 alike into null, and `call`
// lowers the loading layer before it looks at the reply, so failures lower it too.
describe('failed requests', () => {
  it.each([
    ['no network', 'fail' as const],
    ['an HTTP error', { status: 500, text: 'oops' }],
  ])('run no handler on %s and lower the loading layer', async (_name, reply) => {
    const handler = vi.fn();
    const loading = { show: vi.fn(), hide: vi.fn() };
    p.http.reply('shop/getClassConfig.php', reply);
    await call('shop/getClassConfig.php', [], handler, { loading });
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(loading.show).toHaveBeenCalledOnce();
    expect(loading.hide).toHaveBeenCalledOnce();
  });
});

describe('requests that never answer', () => {
  // The limit is an ordinary `setTimeout`, so the clock must be faked before a call starts. Real
  // timers come back afterwards, or later tests would run on a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A screen with one guarded send, as a submit button has. */
  class Sender extends Screen {
    render() {
      return html``;
    }
    /**
     * The guard is held until the promise of `call` settles, so it also covers the wait for a
     * reply that never comes.
     */
    send(onReply: (reply: string) => void, loading: { show(): void; hide(): void }): void {
      this.once('send', () => this.call('shop/getClassConfig.php', [], onReply, { loading }));
    }
  }

  it('fail after 20 s like a lost network: no handler, the loading layer lowered, the guard released, the request aborted', async () => {
    const handler = vi.fn();
    const loading = { show: vi.fn(), hide: vi.fn() };
    p.http.hold('shop/getClassConfig.php');
    const screen = new Sender({ name: 'Dashboard', root: document.createElement('div'), nav: { open: () => undefined } });
    screen.send(handler, loading);
    // The first send has marked "send" as busy, so this one returns before `call` and raises no
    // second loading layer.
    screen.send(handler, loading);
    expect(p.http.sent('shop/getClassConfig.php')).toHaveLength(1);

    // At 19,999 ms nothing may have happened yet; the one further millisecond below fires the
    // limit. The async form of the advance also lets promise callbacks run, which the lowering of
    // the layer depends on.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(loading.hide).not.toHaveBeenCalled();
    const signal = p.http.last('shop/getClassConfig.php')?.signal;
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.hide).toHaveBeenCalledOnce();
    expect(signal?.aborted).toBe(true);

    // The reply that comes too late is not handled, and the button sends again.
    p.http.release('shop/getClassConfig.php', '[]');
    // The race between reply and limit is already settled, so the released reply has nowhere to
    // go; the flush gives a wrongly run handler the chance to show itself.
    await flush();
    expect(handler).not.toHaveBeenCalled();
    // This goes out only because the timed-out call resolved rather than hung, which cleared the
    // busy mark.
    screen.send(handler, loading);
    expect(p.http.sent('shop/getClassConfig.php')).toHaveLength(2);
  });

  // 89 s is well past the 20 s default and just inside the 90 s asked for, so the handler would
  // not run if `timeoutMs` were ignored.
  it('wait as long as the call asks for', async () => {
    const handler = vi.fn();
    p.http.hold('study/GetSubjects.php');
    void call('study/GetSubjects.php', [], handler, { timeoutMs: 90_000 });
    await vi.advanceTimersByTimeAsync(89_000);
    p.http.release('study/GetSubjects.php', 'ok');
    await flush();
    expect(handler).toHaveBeenCalledWith('ok');
  });

  // `getText` has no handler or loading layer; its failure shows only as the promise resolving to
  // null.
  it('hold the version check to the same limit', async () => {
    p.http.hold('commons/GetLatestVersion.php');
    const reply = vi.fn();
    void getText('commons/GetLatestVersion.php').then(reply);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(reply).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toHaveBeenCalledWith(null);
  });
});

describe('records', () => {
  // Null means the reply was no JSON array, while an empty list means an array without records. A
  // nested list is dropped whole, not flattened, which is why {a: 2} is missing from the third
  // result.
  it.each([
    ['[{"a":1},{"a":2}]', [{ a: 1 }, { a: 2 }]],
    ['[]', []],
    ['[{"a":1},[{"a":2}],null,"x",3,{"a":3}]', [{ a: 1 }, { a: 3 }]],
    ['{"a":1}', null],
    ['<html>error</html>', null],
    ['', null],
  ])('records(%j)', (reply, expected) => {
    expect(records(reply)).toEqual(expected);
  });

  // Only element 0 counts: in the sixth row a record follows at index 1 and the result is still
  // null.
  it.each([
    ['[{"a":1}]', { a: 1 }],
    ['[]', null],
    ['[null]', null],
    ['["x"]', null],
    ['[[{"a":1}]]', null],
    ['[[],{"a":1}]', null],
    ['oops', null],
  ])('first(%j)', (reply, expected) => {
    expect(first(reply)).toEqual(expected);
  });

  // This takes a value that is already parsed, so JSON text counts as a string and gives an empty
  // list, never null.
  it.each([
    [
      [{ a: 1 }, null, 3, 'x', [1], { a: 2 }],
      [{ a: 1 }, { a: 2 }],
    ],
    [{ a: 1 }, []],
    ['[{"a":1}]', []],
    [null, []],
  ])('recordsIn(%j) keeps only the records', (list, expected) => {
    expect(recordsIn(list)).toEqual(expected);
  });
});
