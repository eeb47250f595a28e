// @vitest-environment node
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { daysUntil } from './areas/dashboards';
import { startStandin, type Standin } from './main';
import { NOTIFICATION_SIGNAL } from './notifications';
import { tokenFor } from './token';

/**
 * Equal keys give equal tokens, so the test can make one here without signing in first.
 */
const ASHA = tokenFor('uk_1001');

let standin: Standin;

/**
 * Gives back only the body: controllers report a refusal as a word such as AuthErr in a 200 reply,
 * so the status would say nothing here. The base URL already ends in a slash.
 */
async function call(controller: string, fields: [string, string][]): Promise<string> {
  const response = await fetch(`${standin.url}varozudoza/controllers/${controller}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return response.text();
}

/**
 * Takes the first record of a JSON array. An error word such as AuthErr is not JSON and fails in
 * the parse; an empty array gets the named error below.
 */
async function record(controller: string, token = ASHA): Promise<Record<string, unknown>> {
  const [row] = JSON.parse(await call(controller, [['user_token', token]])) as Record<string, unknown>[];
  if (!row) throw new Error(`no record from ${controller}`);
  return row;
}

/**
 * Returns the whole response, since the refusal test needs the status. The body must be JSON: the
 * form parser yields a list of pairs, which the route refuses.
 */
const notify = (body: object): Promise<Response> =>
  fetch(`${standin.url}__standin/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  // Port 0 takes any free port, so this server cannot collide with another one. Test mode is
  // needed for the reset and notify routes used here.
  standin = await startStandin({ port: 0, test: true, log: false });
});
afterEach(async () => {
  // All tests share one server, so a saved target year or a submitted form would otherwise leak
  // into the next test.
  await fetch(`${standin.url}__standin/reset`, { method: 'POST' });
});
afterAll(() => standin.close());

describe('dashboard controllers', () => {
  it.each([
    'player/UpdatePlayerRegistrationId.php',
    'player/GetPlayerProfile.php',
    'player/saveTargetYear.php',
    'testseries/submitTestSeriesRegistrationForm.php',
  ])('%s answers exactly AuthErr without a good token', async (controller) => {
    expect(await call(controller, [['user_token', '']])).toBe('AuthErr');
    // A well-formed token whose key matches no player must end the same way as an empty one.
    expect(await call(controller, [['user_token', tokenFor('uk_9999')]])).toBe('AuthErr');
  });

  it("gives the sample player's progress, the days counted to this year's or later exam dates", async () => {
    const profile = await record('player/GetPlayerProfile.php');
    // The expected values move with the calendar: a run in 2026 expects target year 2027 and
    // counts days to 2027-05-24 and 2027-08-21.
    const year = new Date().getFullYear();
    expect(profile).toMatchObject({
      totalPartComplitionPert: 37.5,
      PrilimsVTestCount: '3',
      PlayerProjectCount: '1',
      targetYear: String(year + 1),
      targetYearArr: [{ targetYear: String(year) }, { targetYear: String(year + 1) }, { targetYear: String(year + 2) }],
      prelimsDateDaysLeft: daysUntil(`${year + 1}-05-24`),
      mainsDateDaysLeft: daysUntil(`${year + 1}-08-21`),
    });
    expect(profile.subjects).toHaveLength(3);
  });

  it('keeps a saved target year and refuses one outside the offered years', async () => {
    const year = new Date().getFullYear();
    const save = (y: string) =>
      call('player/saveTargetYear.php', [
        ['user_token', ASHA],
        ['targetYear', y],
      ]);
    expect(await save(String(year + 2))).toBe('1');
    expect((await record('player/GetPlayerProfile.php')).targetYear).toBe(String(year + 2));
    // The refusal must also leave the stored value alone, which the read after it checks.
    expect(await save('1999')).toBe('InputErr=1');
    expect((await record('player/GetPlayerProfile.php')).targetYear).toBe(String(year + 2));
  });

  it('counts the test-series registration form as filled once submitted', async () => {
    expect((await record('player/GetPlayerDetails.php')).TestSeriesRegistrationFormCount).toBe('0');
    const fields: [string, string][] = [
      ['user_token', ASHA],
      ['attemptYear', '2027'],
      ['youAre', 'New to the preparation'],
      ['youArea', 'College student'],
      ['youCanSpare', '3 to 5 hours'],
      ['contactMe', '0'],
    ];
    expect(await call('testseries/submitTestSeriesRegistrationForm.php', fields)).toBe('1');
    expect((await record('player/GetPlayerDetails.php')).TestSeriesRegistrationFormCount).toBe('1');
  });

  it.each([
    [0, 'the same day'],
    [1, 'the next day'],
    [-1, 'the day before'],
  ])('counts %i days to %s', (days) => {
    // Half an hour before midnight, so elapsed time and calendar days disagree: the next day
    // starts 30 minutes later yet counts as 1, and the same day began over 22 hours ago yet counts
    // as 0.
    const now = new Date(2026, 2, 29, 23, 30);
    const then = new Date(2026, 2, 29 + days);
    // Built from local parts, because toISOString would give the UTC day, which is the day before
    // for local midnight in zones ahead of UTC.
    const date = `${then.getFullYear()}-${String(then.getMonth() + 1).padStart(2, '0')}-${String(then.getDate()).padStart(2, '0')}`;
    expect(daysUntil(date, now)).toBe(days);
  });
});

describe('notifications', () => {
  // Held outside the test so that the hook can close the connection even when an expectation
  // fails.
  let client: MqttClient | null = null;
  afterEach(async () => {
    await client?.endAsync(true);
    client = null;
  });

  it("signals a new notice on the player's topic, whole, and counts it as unread", async () => {
    client = await connectAsync(`${standin.url.replace(/^http/, 'ws')}mqtt`, {
      username: 'quarvel-standin',
      password: 'standin-broker-pass',
      reconnectPeriod: 0,
      clientId: 'notify-test',
    });
    // The second player's topic is there to catch a signal sent to the wrong listener.
    await client.subscribeAsync(['Notifications_1001', 'Notifications_1002'], { qos: 0 });
    const received: { topic: string; payload: string }[] = [];
    client.on('message', (topic, payload) => received.push({ topic, payload: payload.toString('utf8') }));

    const before = Number((await record('player/GetPlayerDetails.php')).NotificationsCount);
    const response = await notify({ player_id: '1001', text: 'A friend accepted your request.' });
    expect(response.status).toBe(200);
    // The message comes over its own socket, independent of the HTTP reply, so it may arrive later
    // and has to be polled for.
    await expect.poll(() => received).toEqual([{ topic: 'Notifications_1001', payload: NOTIFICATION_SIGNAL }]);
    expect(Number((await record('player/GetPlayerDetails.php')).NotificationsCount)).toBe(before + 1);
  });

  it('refuses a notice for nobody', async () => {
    // An unknown player, no player at all, and a known player with a text that is not a string.
    expect((await notify({ player_id: '4242' })).status).toBe(400);
    expect((await notify({})).status).toBe(400);
    expect((await notify({ player_id: '1001', text: 7 })).status).toBe(400);
  });
});
