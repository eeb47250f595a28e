// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadAreas, startStandin, type Standin } from './main';
import { decodeToken, tokenFor } from './token';
import pkg from '../package.json' with { type: 'json' };

/**
 * Made without signing in; the sign-in test checks that the server hands out this very string.
 */
const ASHA = tokenFor('uk_1001');

let standin: Standin;
/**
 * Ends in a slash, so paths are normally joined to it without a leading one.
 */
let base: string;

/**
 * Status, type and text are all returned because an error word and a good reply can share status
 * 200.
 */
async function call(controller: string, fields: [string, string][] = [], path = 'varozudoza/controllers/') {
  const response = await fetch(`${base}${path}${controller}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

/**
 * Some numbers come as strings and some as numbers, and the expectations below hold each field to
 * its own kind.
 */
type Row = Record<string, string | number>;

/** A controller reply as its records; the tests only read them. */
function rows(text: string): Row[] {
  return JSON.parse(text) as Row[];
}

/**
 * Puts the reply in the error, so a failing test shows what came in place of a record.
 */
function first(text: string): Row {
  const [row] = rows(text);
  if (!row) throw new Error(`no record in ${text}`);
  return row;
}

/**
 * A controller with no calls since the last reset gives an empty list, not an error.
 */
async function recorded(controller: string): Promise<unknown> {
  return (await fetch(`${base}__standin/requests?controller=${controller}`)).json() as Promise<unknown>;
}

/**
 * The content type is sent only with a body: Fastify refuses an empty body that is declared as
 * JSON, which would make the bare reset fail.
 */
async function control(route: string, body?: object): Promise<Response> {
  return fetch(`${base}__standin/${route}`, {
    method: 'POST',
    ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
}

beforeAll(async () => {
  standin = await startStandin({ port: 0, test: true, log: false });
  base = standin.url;
});
afterAll(() => standin.close());
afterEach(async () => {
  // Clears overrides, recorded calls and changed state together, so each test may count its calls
  // from zero.
  await control('reset');
});

describe('addresses', () => {
  it('reaches a controller through the double slash the app uses', async () => {
    // The base ends in a slash and this path starts with one, so the request goes out as
    // "//varozudoza/controllers/...".
    const reply = await call('player/GetPlayerDetails.php', [['user_token', ASHA]], '/varozudoza/controllers/');
    expect(reply.status).toBe(200);
    expect(first(reply.text).player_id).toBe('1001');
  });

  it('answers the version check to a plain GET with a text body', async () => {
    const response = await fetch(`${base}/varozudoza/controllers/commons/GetLatestVersion.php`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const version = first(await response.text());
    // Compared with package.json, so a version bump needs no change here.
    expect(version).toMatchObject({ Version: pkg.version, MaintananceVal: '0' });
    expect(String(version.maintanance_link)).toContain('href="https://example.com/');
  });

  it('refuses GET for controllers the app only posts to', async () => {
    // No token is needed: the method is checked before any handler runs.
    const response = await fetch(`${base}varozudoza/controllers/player/GetPlayerDetails.php`);
    expect(response.status).toBe(405);
  });

  it('answers 404 for an unknown controller', async () => {
    expect((await call('player/NoSuchThing.php')).status).toBe(404);
  });

  it('serves the sample pictures under the upload folders', async () => {
    // The first path lies under the prefix that also looks in the run's upload folder, which holds
    // no such file, so the lookup has to fall through to the samples.
    for (const path of [
      'varozudoza/assets/uploads/profilepic/avatar1.svg',
      'duvevududazuzidav/assets/uploads/subject_images/polity.svg',
      'duvevududazuzidav/assets/uploads/passage_cover/passage1.svg',
      'duvevududazuzidav/assets/uploads/vitamin_passage_cover/vitamin1.svg',
    ]) {
      const response = await fetch(base + path);
      // The path as second argument names the failing file, since one test covers them all.
      expect(response.status, path).toBe(200);
      expect(await response.text(), path).toContain('<svg');
    }
  });
});

describe('sign-in and tokens', () => {
  // The code tells which check failed: an unknown address is reported as such, and an empty
  // password counts as a wrong one.
  it.each([
    ['nobody@example.com', 'quarvel123', 'EmailErr'],
    ['asha@example.com', 'wrong', 'PwdErr'],
    ['asha@example.com', '', 'PwdErr'],
    ['blocked@example.com', 'quarvel000', 'BlockErr'],
  ])('answers %s / %s with %s', async (email, password, code) => {
    const reply = await call('login/SignIn.php', [
      ['email', email],
      ['password', password],
    ]);
    expect(reply.text).toBe(code);
  });

  it('answers a good sign-in with the bare token, which then works', async () => {
    // The leading space and the capitals must not matter; the record below gives the address in
    // its plain form.
    const reply = await call('login/SignIn.php', [
      ['email', ' Asha@Example.com'],
      ['password', 'quarvel123'],
    ]);
    // An exact match, so the token may not be wrapped in JSON quotes.
    expect(reply.text).toBe(ASHA);
    const details = await call('player/GetPlayerDetails.php', [['user_token', reply.text]]);
    expect(first(details.text).email_id).toBe('asha@example.com');
  });

  it('shapes tokens as three Base64url parts without padding, the middle one naming the user key', () => {
    const parts = ASHA.split('.');
    expect(parts).toHaveLength(3);
    // The allowed set leaves out "+", "/" and "=", so the token needs no escaping in a form or an
    // address.
    for (const part of parts) expect(part).toMatch(/^[A-Za-z0-9_-]+$/);
    // A decoder that insists on padding would fail on this one.
    expect(parts[1]!.length % 4).not.toBe(0);
    expect(decodeToken(ASHA)).toMatchObject({ user_token: 'uk_1001' });
    // Read here without decodeToken, so a mistake shared by both token functions could not hide
    // itself.
    expect(Buffer.from(parts[1]!, 'base64url').toString('utf8')).toContain('"user_token":"uk_1001"');
    // The token constants in the tests rely on this: the same key gives the same token, another
    // key a different one.
    expect(tokenFor('uk_1001')).toBe(ASHA);
    expect(tokenFor('uk_1002')).not.toBe(ASHA);
  });

  it('decodes nothing from text that is not a token', () => {
    // Three ways to fail: no three parts, a middle part that is not Base64url, and one that
    // decodes to JSON but to an array, not an object.
    expect(decodeToken('not-a-token')).toBeNull();
    expect(decodeToken('a.!!!.c')).toBeNull();
    expect(decodeToken(`a.${Buffer.from('[1]').toString('base64url')}.c`)).toBeNull();
  });
});

describe('signed-in controllers', () => {
  it.each(['player/GetPlayerDetails.php', 'shop/getClassConfig.php'])(
    '%s answers exactly AuthErr without a good token',
    async (controller) => {
      // An empty token and, on the next line, no token field at all must read the same to the
      // caller.
      expect((await call(controller, [['user_token', '']])).text).toBe('AuthErr');
      expect((await call(controller, [])).text).toBe('AuthErr');
      expect((await call(controller, [['user_token', tokenFor('uk_9999')]])).text).toBe('AuthErr');
      // A well-formed token for a blocked account was never issued.
      expect((await call(controller, [['user_token', tokenFor('uk_1004')]])).text).toBe('AuthErr');
    },
  );

  it('gives the caller their own record with loose PHP-like values', async () => {
    const me = first((await call('player/GetPlayerDetails.php', [['user_token', ASHA]])).text);
    // The match does not convert types: Protein has to be the number 100 and language the string
    // '1'.
    expect(me).toMatchObject({
      player_id: '1001',
      Name: 'Asha Verma',
      Protein: 100,
      language: '1',
      email_id: 'asha@example.com',
      IsFriend: 0,
      FriendReqSent: 0,
    });
    // Only the shape is checked, as the value changes daily.
    expect(String(me.today)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('gives another player relative to the caller', async () => {
    // The token still names the caller; PlayerId only picks whose record is shown. It returns the
    // whole list because one case below expects it to be empty.
    const other = async (id: string) =>
      rows(
        (
          await call('player/GetPlayerDetails.php', [
            ['user_token', ASHA],
            ['PlayerId', id],
          ])
        ).text,
      );
    // A friend's address is left blank, while the caller's own record above includes it.
    expect((await other('1002'))[0]).toMatchObject({ player_id: '1002', IsFriend: 1, FriendReqSent: 0, email_id: '' });
    expect((await other('1003'))[0]).toMatchObject({ player_id: '1003', IsFriend: 0, FriendReqSent: 1 });
    // An unknown id is not an error word but an empty list.
    expect(await other('4242')).toEqual([]);
  });

  it('builds class banner addresses from the host the request came to', async () => {
    const config = first((await call('shop/getClassConfig.php', [['user_token', ASHA]])).text);
    const images = String(config.class_images).split(',');
    expect(images).toHaveLength(2);
    for (const image of images) {
      // The base holds a port picked at start, so an address with a fixed host and port would fail
      // here.
      expect(image.startsWith(base)).toBe(true);
      expect((await fetch(image)).status).toBe(200);
    }
    // The text is "ShowClassPopup,": the empty second entry keeps the list as long as that of the
    // images.
    expect(String(config.onclick).split(',')).toEqual(['ShowClassPopup', '']);
    expect(String(config.video_link)).toMatch(/^https:\/\//);
  });
});

describe('test control', () => {
  it('records the fields in the order they were sent, repeats included', async () => {
    // Chosen to expose reordering and loss: names out of alphabetical order, a repeated name with
    // 7 before 3, characters that need escaping, and an empty value.
    const fields: [string, string][] = [
      ['user_token', ASHA],
      ['zeta', '1'],
      ['alpha', 'a b&c=d'],
      ['ids[]', '7'],
      ['ids[]', '3'],
      ['empty', ''],
    ];
    await call('player/GetPlayerDetails.php', fields);
    expect(await recorded('player/GetPlayerDetails.php')).toEqual([{ method: 'POST', fields }]);
  });

  it('makes a controller answer an override until reset', async () => {
    // The sign-in that follows uses good credentials, so only the override can explain an AuthErr.
    expect((await control('override', { controller: 'login/SignIn.php', reply: 'AuthErr', status: 500 })).status).toBe(200);
    const forced = await call('login/SignIn.php', [
      ['email', 'asha@example.com'],
      ['password', 'quarvel123'],
    ]);
    expect(forced).toMatchObject({ status: 500, text: 'AuthErr' });

    // Also forgets the recorded calls, the forced one included, which is why just one is counted
    // at the end.
    await control('reset');
    const normal = await call('login/SignIn.php', [
      ['email', 'asha@example.com'],
      ['password', 'quarvel123'],
    ]);
    expect(normal).toMatchObject({ status: 200, text: ASHA });
    expect(await recorded('login/SignIn.php')).toHaveLength(1);
  });

  it('overrides a controller no area defines yet, with status 200 by default', async () => {
    // Works without a handler because overrides are looked up before the handler table.
    await control('override', { controller: 'study/GetSubjects.php', reply: '[]' });
    expect(await call('study/GetSubjects.php')).toMatchObject({ status: 200, text: '[]' });
  });

  it('refuses a malformed override', async () => {
    expect((await control('override', { controller: 'login/SignIn.php' })).status).toBe(400);
    // 42 is an integer but below the accepted range of 200 to 599.
    expect((await control('override', { controller: 'login/SignIn.php', reply: 'x', status: 42 })).status).toBe(400);
    // The controller still gives its own answer, so neither refused override was stored.
    expect(
      (
        await call('login/SignIn.php', [
          ['email', 'x@example.com'],
          ['password', ''],
        ])
      ).text,
    ).toBe('EmailErr');
  });
});

describe('outside test mode', () => {
  let plain: Standin;
  beforeAll(async () => {
    plain = await startStandin({ port: 0, log: false });
  });
  afterAll(() => plain.close());

  it('has no control routes and records nothing', async () => {
    for (const route of ['override', 'reset', 'publish']) {
      // The body would satisfy both override and publish, so a 404 can only mean that the route
      // does not exist; a bad body would have given 400.
      const response = await fetch(`${plain.url}__standin/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ controller: 'login/SignIn.php', reply: 'x', topic: 't', payload: 'p' }),
      });
      expect(response.status, route).toBe(404);
    }
    expect((await fetch(`${plain.url}__standin/requests?controller=login/SignIn.php`)).status).toBe(404);
    const reply = await fetch(`${plain.url}varozudoza/controllers/login/SignIn.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=asha%40example.com&password=quarvel123',
    });
    expect(await reply.text()).toBe(ASHA);
  });
});

describe('the built app', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('serves dist/index.html at / when there is a build, and a hint when there is none', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    dirs.push(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quarvel</title>');
    const built = await startStandin({ port: 0, log: false, distDir: dist });
    // This folder is never created, so the start finds no index.html and registers the hint in its
    // place.
    const missing = await startStandin({ port: 0, log: false, distDir: join(dist, 'absent') });
    try {
      expect(await (await fetch(built.url)).text()).toContain('<title>Quarvel</title>');
      const hint = await fetch(missing.url);
      expect(hint.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await hint.text()).toContain('vite build');
      // The controllers work either way.
      expect((await fetch(`${missing.url}varozudoza/controllers/commons/GetLatestVersion.php`)).status).toBe(200);
    } finally {
      // Done in finally so that a failed expectation does not leave two servers listening.
      await Promise.all([built.close(), missing.close()]);
    }
  });
});

describe('loading areas', () => {
  it('refuses a controller defined in two area files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-areas-'));
    try {
      // Written as .mjs because Node reads that as an ES module even in a temporary folder with no
      // package.json.
      writeFileSync(join(dir, 'one.mjs'), "export default { 'x/Same.php': () => 'one' };");
      writeFileSync(join(dir, 'two.mjs'), "export default { 'x/Same.php': () => 'two' };");
      // Files load in name order, so one.mjs is accepted and two.mjs sets off the error, which
      // must name the controller.
      await expect(loadAreas(dir)).rejects.toThrow(/x\/Same\.php/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('loads every area module, skipping test files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-areas-'));
    try {
      writeFileSync(join(dir, 'one.mjs'), "export default { 'x/One.php': () => 'one' };");
      writeFileSync(join(dir, 'two.mjs'), "export default { 'y/Two.php': () => 'two' };");
      // Throws as soon as it is imported, so the test passes only if the file is dropped by its
      // name beforehand.
      writeFileSync(join(dir, 'two.test.mjs'), "throw new Error('not an area');");
      expect([...(await loadAreas(dir)).keys()].sort()).toEqual(['x/One.php', 'y/Two.php']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
