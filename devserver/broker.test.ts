// @vitest-environment node
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './main';

const USER = 'quarvel-standin';
const PASSWORD = 'standin-broker-pass';

let standin: Standin;
let brokerUrl: string;
const clients: MqttClient[] = [];

async function connect(password = PASSWORD, path = '/mqtt', username = USER): Promise<MqttClient> {
  const client = await connectAsync(brokerUrl.replace(/\/mqtt$/, path), {
    username,
    password,
    reconnectPeriod: 0,
    connectTimeout: 3000,
    clientId: `broker-test-${clients.length}`,
  });
  clients.push(client);
  return client;
}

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
  await Promise.all(clients.splice(0).map((client) => client.endAsync(true)));
});
afterAll(() => standin.close());

describe('broker', () => {
  it('lets the right credentials in and carries a QoS 0 message from one client to another', async () => {
    const receiver = await connect();
    const sender = await connect();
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
    await expect(connectAsync(brokerUrl, { reconnectPeriod: 0, connectTimeout: 3000 })).rejects.toMatchObject({ code: 4 });
  });

  it('takes WebSocket connections only on /mqtt', async () => {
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
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    await own.close();
    await closed;
    client.end(true);
  });
});
