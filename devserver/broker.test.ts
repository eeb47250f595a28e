// @vitest-environment node
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './main';
import { startMosquitto, type Mosquitto } from './mosquitto';

const USER = 'quarvel-standin';
const PASSWORD = 'standin-broker-pass';

let standin: Standin;
let brokerUrl: string;
const clients: MqttClient[] = [];

/**
 * The defaults make a valid login, and each refusal test swaps a single argument. Reconnecting is
 * off so that a refused client does not keep trying. The client id comes from the list length, so
 * await one connection before opening the next: two at once would share an id, and an MQTT broker
 * drops the older client of such a pair.
 */
async function connect(password = PASSWORD, path = '/mqtt', username = USER): Promise<MqttClient> {
  const client = await connectAsync(brokerUrl.replace(/\/mqtt$/, path), {
    username,
    password,
    reconnectPeriod: 0,
    connectTimeout: 3000,
    clientId: `broker-test-${clients.length}`,
  });
  // Reached only after a successful login, so refused attempts leave nothing to clean up here.
  clients.push(client);
  return client;
}

/**
 * Call it before the message is sent, since it hears only what arrives afterwards. It never
 * rejects; a message that does not come shows up as a test timeout.
 */
function nextMessage(client: MqttClient): Promise<{ topic: string; payload: string }> {
  return new Promise((resolve) => {
    client.once('message', (topic, payload) => resolve({ topic, payload: payload.toString('utf8') }));
  });
}

beforeAll(async () => {
  standin = await startStandin({ port: 0, test: true, log: false });
  brokerUrl = `${standin.url.replace(/^http/, 'ws')}mqtt`;
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so none is ended twice.
  // `true` closes them without waiting for pending messages.
  await Promise.all(clients.splice(0).map((client) => client.endAsync(true)));
});
afterAll(() => standin.close());

describe('broker', () => {
  it('lets the right credentials in and carries a QoS 0 message from one client to another', async () => {
    const receiver = await connect();
    const sender = await connect();
    // The subscription must be confirmed before publishing, because a message that is not retained
    // reaches only those subscribed at that moment.
    await receiver.subscribeAsync('quarvel/test/1001', { qos: 0 });
    const received = nextMessage(receiver);
    await sender.publishAsync('quarvel/test/1001', '[{"hello":"there"}]', { qos: 0 });
    expect(await received).toEqual({ topic: 'quarvel/test/1001', payload: '[{"hello":"there"}]' });
  });

  it('refuses a wrong password with "bad user name or password"', async () => {
    await expect(connect('not-the-password')).rejects.toMatchObject({ code: 4 });
  });

  it('refuses another user name with the right password, and no credentials at all', async () => {
    await expect(connect(PASSWORD, '/mqtt', 'someone-else')).rejects.toMatchObject({ code: 4 });
    // Bypasses the helper, whose default parameters would fill in the valid login.
    await expect(connectAsync(brokerUrl, { reconnectPeriod: 0, connectTimeout: 3000 })).rejects.toMatchObject({ code: 4 });
  });

  it('takes WebSocket connections only on /mqtt', async () => {
    // No code is checked because the socket is destroyed before MQTT begins, so there is no broker
    // reply to carry one.
    await expect(connect(PASSWORD, '/elsewhere')).rejects.toThrow();
  });

  it('publishes what the test control is given', async () => {
    const receiver = await connect();
    await receiver.subscribeAsync('quarvel/notify/1001', { qos: 0 });
    const received = nextMessage(receiver);
    const response = await fetch(`${standin.url}__standin/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic: 'quarvel/notify/1001', payload: '[{"type":"ping"}]' }),
    });
    expect(response.status).toBe(200);
    expect(await received).toEqual({ topic: 'quarvel/notify/1001', payload: '[{"type":"ping"}]' });
  });

  it('closes with clients still connected', async () => {
    const own = await startStandin({ port: 0, log: false });
    const client = await connectAsync(`${own.url.replace(/^http/, 'ws')}mqtt`, {
      username: USER,
      password: PASSWORD,
      reconnectPeriod: 0,
    });
    // The listener is attached before the shutdown starts; attached later, it could miss the event
    // and wait forever.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    await own.close();
    await closed;
    client.end(true);
  });
});

describe('an outside broker', () => {
  let mosquitto: Mosquitto;
  let outside: Standin;
  beforeAll(async () => {
    mosquitto = await startMosquitto({ user: USER, password: PASSWORD });
    outside = await startStandin({ port: 0, test: true, log: false, brokerUrl: mosquitto.url });
  }, 20_000);
  afterAll(async () => {
    await outside.close();
    await mosquitto.stop();
  });

  it("carries the stand-in's notices under its login, and the stand-in runs no broker of its own", async () => {
    const receiver = await connectAsync(mosquitto.url, { username: USER, password: PASSWORD, reconnectPeriod: 0 });
    // Added by hand because it did not come from `connect`, so that the hook after each test
    // closes it too.
    clients.push(receiver);
    await receiver.subscribeAsync('Notifications_1002', { qos: 0 });
    const received = nextMessage(receiver);
    const response = await fetch(`${outside.url}__standin/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ player_id: '1002' }),
    });
    expect(response.status).toBe(200);
    expect((await received).topic).toBe('Notifications_1002');
    const own = `${outside.url.replace(/^http/, 'ws')}mqtt`;
    // The final `false` turns off retries of the first attempt, so the missing endpoint rejects at
    // once.
    await expect(
      connectAsync(own, { username: USER, password: PASSWORD, reconnectPeriod: 0, connectTimeout: 3000 }, false),
    ).rejects.toThrow();
  });

  it('keeps a stand-in whose login the broker refuses from starting', async () => {
    await expect(
      startStandin({ port: 0, log: false, brokerUrl: mosquitto.url, mqttPassword: 'not-the-password' }),
    ).rejects.toMatchObject({ code: 5 });
  });
});
