// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMqttSocket } from '../testing/fakes';
import { portMqttSocket, serveMqtt, type Port } from './mqttProtocol';
import type { MqttClientLike, MqttOptions } from './types';

const OPTIONS: MqttOptions = { url: 'wss://b.test:443/mqtt', clientId: 'FC_uk1', username: 'u', password: 'p' };

/** The page's side and the worker's over a real message channel, with the fake broker client in the worker. */
function pair() {
  // One fake broker stands behind every channel of the pair, so it keeps its clients when a new
  // worker is started.
  const broker = new FakeMqttSocket();
  const channels: MessageChannel[] = [];
  // Runs on the first connection and again after `fail`, so the length of `channels` counts the
  // workers started.
  const page = portMqttSocket(() => {
    const channel = new MessageChannel();
    channels.push(channel);
    serveMqtt(channel.port1 as Port, broker);
    return channel.port2 as Port;
  });
  // An open port that is being listened to keeps the node process alive; closing one end closes
  // both.
  cleanups.push(() => channels.forEach((c) => c.port1.close()));
  return { page, broker, channels };
}

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list as it hands it over, so no cleanup runs twice.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/** Records a client's events as the page sees them. */
function events(client: MqttClientLike): string[] {
  const log: string[] = [];
  client.on('connect', () => log.push('connect'));
  client.on('message', (topic, payload) => log.push(`message ${topic} ${new TextDecoder().decode(payload)}`));
  client.on('error', (e) => log.push(`error ${e.message}`));
  client.on('close', () => log.push('close'));
  return log;
}

describe('the broker worker protocol', () => {
  it('opens a client in the worker with the options as given, and hands its events on in order, as bytes', async () => {
    const { page, broker } = pair();
    const client = await page.connect(OPTIONS);
    const log = events(client);
    // The awaited `connect` resolves only on the worker's "ready", so the fake client surely
    // exists by now.
    const fake = broker.last!;
    expect(fake.options).toEqual(OPTIONS);
    fake.emit('connect');
    fake.emit('message', 'Notifications_7', 'नमस्ते');
    fake.emit('error', new Error('Connection refused: secret detail'));
    fake.emit('close');
    // Port messages arrive in later turns of the event loop, so the log has to be waited for.
    await vi.waitFor(() => expect(log).toHaveLength(4));
    // The worker says only that an error happened, never what it said.
    expect(log).toEqual(['connect', 'message Notifications_7 नमस्ते', 'error Broker connection error', 'close']);
  });

  it('subscribes and publishes at QoS 0, never retained, and ends the client as asked', async () => {
    const { page, broker } = pair();
    const client = await page.connect(OPTIONS);
    client.subscribe('t/1', { qos: 0 });
    client.publish('t/1', '[{"a":"1"}]', { qos: 0, retain: false });
    client.end(true);
    const fake = broker.last!;
    // A channel keeps its order, so once the end has arrived the subscription and the message
    // before it have been handled too.
    await vi.waitFor(() => expect(fake.ended).toBe(true));
    expect(fake.subscriptions).toEqual(['t/1']);
    // The page's messages carry neither QoS nor retain; the worker fills in these values itself.
    expect(fake.published).toEqual([{ topic: 't/1', message: '[{"a":"1"}]', opts: { qos: 0, retain: false } }]);
  });

  it('keeps each client to its own events, and drops what comes for one that has ended', async () => {
    const { page, broker } = pair();
    const a = await page.connect(OPTIONS);
    const b = await page.connect({ ...OPTIONS, clientId: 'FSR_uk1' });
    const [logA, logB] = [events(a), events(b)];
    const [fakeA, fakeB] = broker.clients;
    // The page forgets the client at once, before the worker hears of the end, so the late message
    // is still posted but finds no client to go to.
    a.end(false);
    fakeA!.emit('message', 't', 'late');
    fakeB!.emit('message', 't', 'for b');
    // The message for b was posted after the late one, so its arrival proves the late one was
    // already dealt with and the empty log of a means something.
    await vi.waitFor(() => expect(logB).toEqual(['message t for b']));
    expect(logA).toEqual([]);
    expect(broker.clients.map((c) => c.ended)).toEqual([true, false]);
  });

  it('rejects the attempt when the worker cannot load the client library', async () => {
    const { page, broker } = pair();
    // The worker turns this rejection into a "failed" message, which rejects the page's own
    // promise.
    broker.connect = () => Promise.reject(new Error('chunk failed'));
    await expect(page.connect(OPTIONS)).rejects.toThrow();
  });

  it('fails every client when the worker fails, and starts a new worker for the next', async () => {
    const { page, broker, channels } = pair();
    const open = await page.connect(OPTIONS);
    const log = events(open);
    // This promise never settles, which keeps the next attempt pending until the worker fails.
    broker.connect = () => new Promise<never>(() => undefined);
    // The worker goes before it has answered this one.
    const waiting = page.connect(OPTIONS);
    page.fail();
    await expect(waiting).rejects.toThrow();
    // No waiting is needed here: `fail` plays the close to open clients directly, without the
    // port.
    expect(log).toEqual(['close']);
    // Puts the fake's own `connect` back; with the one above, the next attempt would hang.
    broker.connect = FakeMqttSocket.prototype.connect.bind(broker);
    await page.connect(OPTIONS);
    // The first channel served both the open client and the waiting one; the second was made for
    // the attempt after the failure.
    expect(channels).toHaveLength(2);
  });
});
