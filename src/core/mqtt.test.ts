// @vitest-environment node
import { connectAsync } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMosquitto, type Mosquitto } from '../../devserver/mosquitto';
import { setSettings, settings } from './config';
import type { MqttOptions } from '../platform';
import { loadMqttSocket } from '../platform/mqtt';
import { installFakes, makeToken, type FakePlatform } from '../testing/fakes';
import { useStandinBroker } from '../testing/standinBroker';
import { brokerUrl, clientIdFor, MqttConnection, reconnectPause, STABLE_MS, type MqttEvents } from './mqtt';
import { parseSettings } from './settings';
import { K } from './store';

/** Stands in for a screen's scope. */
class Owner {
  private readonly disposers: (() => void)[] = [];
  /**
   * Hands the same function back, so the caller can also dispose early.
   */
  own(dispose: () => void): () => void {
    this.disposers.push(dispose);
    return dispose;
  }
  /**
   * The list is emptied before the disposers run, so a second close does nothing; afterEach closes
   * owners that a test may already have closed.
   */
  close(): void {
    this.disposers.splice(0).forEach((d) => d());
  }
}

/**
 * Lets pending promise callbacks run. Ten turns are enough for the short chains here, and no timer
 * is involved, so it also works while the clock is faked and does not move it.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The handlers close over one log, so a copy made by spreading, or a recorder with one handler
 * replaced, still writes to the same list in order of arrival.
 */
function recorder(): MqttEvents & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onConnect: () => log.push('connect'),
    onMessageArrived: (topic, payload) => log.push(`message ${topic} ${payload}`),
    onConnectionLost: () => log.push('lost'),
  };
}

describe('MqttConnection with a fake broker', () => {
  let p: FakePlatform;
  let owner: Owner;
  // The tests count clients and read the newest one, so each needs a platform of its own.
  beforeEach(() => {
    p = installFakes();
    owner = new Owner();
  });
  // The owner closes while the fake clock is still in place, so a pause that is still running is
  // ended on the clock it was started on.
  afterEach(() => {
    owner.close();
    vi.useRealTimers();
  });

  // The client is made asynchronously, hence the flush before it is read. It is returned
  // unconnected: a test emits "connect" itself and so decides when the connection is up.
  async function open(events = recorder()) {
    const connection = MqttConnection.open(owner, 'FC_uk1', events);
    await flush();
    const client = p.mqtt.last;
    if (!client) throw new Error('no client');
    return { connection, client, events };
  }

  it('connects over wss with the broker path, the client id, the user name and the password, and nothing else', async () => {
    const { client } = await open();
    // The whole object is compared, so an additional option with a value would fail the test too.
    expect(client.options).toEqual({
      url: 'wss://broker.quarvel.test:443/mqtt',
      clientId: 'FC_uk1',
      username: 'test-user',
      password: 'test-pass',
    } satisfies MqttOptions);
  });

  it('subscribes and publishes at QoS 0, never retained, and only while connected', async () => {
    const { connection, client } = await open();
    // Calls refused before the connection are not queued for later: the lists below hold only the
    // subscription and the message made after "connect".
    expect(connection.subscribe('t/1')).toBe(false);
    expect(connection.publish('t/1', 'x')).toBe(false);
    client.emit('connect');
    expect(connection.subscribe('t/1')).toBe(true);
    expect(connection.publish('t/1', '[{"a":"1"}]')).toBe(true);
    expect(client.subscriptions).toEqual(['t/1']);
    expect(client.published).toEqual([{ topic: 't/1', message: '[{"a":"1"}]', opts: { qos: 0, retain: false } }]);
  });

  // The payload is passed on unparsed, so text with single quotes, which is not valid JSON,
  // arrives as it was sent.
  it('hands messages on as text', async () => {
    const { client, events } = await open();
    client.emit('connect');
    client.emit('message', 'Notifications_7', "[{'Notification':'Pending'}]");
    client.emit('message', 'x', 'नमस्ते');
    expect(events.log).toEqual(['connect', "message Notifications_7 [{'Notification':'Pending'}]", 'message x नमस्ते']);
  });

  it('leaves a lost connection lost when its owner asked for no reconnection', async () => {
    vi.useFakeTimers();
    // The spread copies the log by reference, so events.log still sees what the handlers write.
    const { connection, client, events } = await open({ ...recorder(), reconnect: false });
    client.emit('connect');
    // The connection lasts long enough to be reconnected at once by default, so the single client
    // at the end is due to the setting alone.
    vi.advanceTimersByTime(STABLE_MS);
    client.emit('close');
    // Two minutes is more than the longest pause, 60 s plus a fifth, so a delayed attempt would
    // show up as well.
    vi.advanceTimersByTime(120_000);
    await flush();
    expect(events.log).toEqual(['connect', 'lost']);
    expect(p.mqtt.clients).toHaveLength(1);
    expect(connection.state).toBe('disconnected');
    expect(connection.publish('t', 'x')).toBe(false);
  });

  it('reconnects a connection that lasted and is then lost at once, with the same options, after every loss', async () => {
    vi.useFakeTimers();
    const { connection, client, events } = await open();
    client.emit('connect');
    // Living exactly STABLE_MS already counts as having lasted; one millisecond less is treated as
    // a short connection further down.
    vi.advanceTimersByTime(STABLE_MS);
    client.emit('close');
    // Only promises are flushed and the clock stands still, so the second client can't have come
    // from a pause.
    await flush();
    expect(events.log).toEqual(['connect', 'lost']);
    expect(p.mqtt.clients).toHaveLength(2);
    expect(client.ended).toBe(true);
    const second = p.mqtt.clients[1]!;
    expect(second.options).toEqual(client.options);
    expect(connection.state).toBe('connecting');

    second.emit('connect');
    expect(connection.state).toBe('connected');
    vi.advanceTimersByTime(STABLE_MS);
    second.emit('close');
    await flush();
    expect(p.mqtt.clients).toHaveLength(3);
    expect(events.log).toEqual(['connect', 'lost', 'connect', 'lost']);
  });

  // With 0 losses the very first client is refused. With 1, a client first connects, lasts and is
  // lost, and its successor is refused, which gives two clients in all.
  it.each([
    ['the first attempt', 0],
    ['the reconnection', 1],
  ])('does not repeat %s when it fails', async (_name, losses) => {
    vi.useFakeTimers();
    const { connection, client } = await open();
    let current = client;
    for (let i = 0; i < losses; i++) {
      current.emit('connect');
      vi.advanceTimersByTime(STABLE_MS);
      current.emit('close');
      await flush();
      current = p.mqtt.last!;
    }
    // The failure comes as an error followed by a close, without a "connect" before them. The
    // close alone must not be taken for a lost connection, which would start another attempt.
    current.emit('error', new Error('Connection refused: Bad username or password'));
    current.emit('close');
    await flush();
    expect(p.mqtt.clients).toHaveLength(losses + 1);
    // "disconnected" rather than "waiting" shows that no pause is running towards a later attempt.
    expect(connection.state).toBe('disconnected');
    expect(connection.publish('t', 'x')).toBe(false);
  });

  describe('connections that do not last, as when two pages of one player kick each other off', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // A random value of 0.5 lies in the middle of the spread and leaves the pauses at their
      // plain values, so they can be compared exactly.
      vi.spyOn(Math, 'random').mockReturnValue(0.5);
    });

    /** Connects the newest client, keeps it `lived` ms, loses it, and gives the ms until the next attempt (null: none within 2 min). */
    async function loseAfter(lived: number): Promise<number | null> {
      // Taken before the loss, so that an attempt made at once is seen in the first round and
      // gives 0.
      const before = p.mqtt.clients.length;
      p.mqtt.last!.emit('connect');
      vi.advanceTimersByTime(lived);
      p.mqtt.last!.emit('close');
      await flush();
      // The clock moves in steps of 100 ms, so a pause is measured to the next full step; the
      // expected values are all multiples of 100.
      for (let waited = 0; waited <= 120_000; waited += 100) {
        if (p.mqtt.clients.length > before) return waited;
        // The async form also lets promises settle between timers, which the creation of the next
        // client needs.
        await vi.advanceTimersByTimeAsync(100);
      }
      return null;
    }

    it('counts a loss within 10 s as a failed attempt and waits 1 s, doubling to 60 s, before the next', async () => {
      const { connection, events } = await open();
      const pauses: (number | null)[] = [];
      // STABLE_MS - 1 is the longest life in whole milliseconds that still counts as short.
      for (let i = 0; i < 8; i++) pauses.push(await loseAfter(STABLE_MS - 1));
      // The pause is 1000 ms doubled for each short connection before it: the sixth is 32000, and
      // the seventh would be 64000 but is held at 60000.
      expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
      expect(events.log.filter((e) => e === 'lost')).toHaveLength(8);
      // The newest client has been created but has not emitted "connect".
      expect(connection.state).toBe('connecting');
      expect(p.mqtt.last?.options).toEqual(p.mqtt.clients[0]?.options);
    });

    it('reconnects at once again after a connection that lasted, and starts the pauses over', async () => {
      await open();
      // The lasting third connection resets the count, so the fourth loss waits 1000 ms again and
      // not 4000.
      expect([await loseAfter(0), await loseAfter(500), await loseAfter(STABLE_MS), await loseAfter(0)]).toEqual([
        1000, 2000, 0, 1000,
      ]);
    });

    it('is waiting during the pause, refuses to publish, and a close in the pause ends it', async () => {
      const { connection, client } = await open();
      client.emit('connect');
      client.emit('close');
      await flush();
      expect(connection.state).toBe('waiting');
      expect(connection.publish('t', 'x')).toBe(false);
      owner.close();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(p.mqtt.clients).toHaveLength(1);
      // A deliberate close has a state of its own, apart from "disconnected" after a failure.
      expect(connection.state).toBe('closed');
    });
  });

  // The rows fit min(60000, 1000 x 2^n) x (0.8 + 0.4 x random), rounded. For n = 40 and 0.999 that
  // is 60000 x 1.1996 = 71976, so the spread applies after the cap and can exceed 60 s.
  it.each([
    [0, 0, 800],
    [0, 0.999, 1200],
    [1, 0.5, 2000],
    [5, 0.5, 32000],
    [6, 0.5, 60000],
    [40, 0, 48000],
    [40, 0.999, 71976],
  ])('after %i short connections the pause with random %d is %i ms', (n, r, ms) => {
    expect(reconnectPause(n, () => r)).toBe(ms);
  });

  it.each(['onConnect', 'onMessageArrived', 'onConnectionLost'] as const)(
    'keeps a failing %s from the client library, reports no detail of it, and goes on',
    async (handler) => {
      vi.useFakeTimers();
      // Keeps the expected reports out of the test output and records them for the check at the
      // end.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const events = recorder();
      const works = events[handler] as (...args: string[]) => void;
      // The wrapper logs first and throws afterwards, so the log proves that the handler was
      // reached. The error's text repeats the arguments, so a report that included it would reveal
      // the topic or payload.
      events[handler] = (...args: string[]) => {
        works(...args);
        throw new TypeError('Cannot read ' + args.join(' '));
      };
      const { connection, client } = await open(events);
      // emit calls its listeners directly, so an error that escaped the connection would surface
      // here.
      expect(() => {
        client.emit('connect');
        client.emit('message', 'Secret_topic', 'secret payload');
        client.emit('message', 't', 'next');
      }).not.toThrow();
      expect(connection.state).toBe('connected');
      expect(() => client.emit('close')).not.toThrow();
      // The connection was lost right after it was made, so a first pause applies; 1200 ms is its
      // upper end, whatever the random value.
      await vi.advanceTimersByTimeAsync(1200);
      expect(events.log).toEqual(['connect', 'message Secret_topic secret payload', 'message t next', 'lost']);
      expect(p.mqtt.clients).toHaveLength(2);
      expect(error).toHaveBeenCalled();
      expect(error.mock.calls.flat().join(' ')).not.toMatch(/secret/i);
    },
  );

  it('treats a client library that fails to load as a failed attempt', async () => {
    // Replaces connect on this test's fake only, and the open below meets a rejected promise
    // instead of a client.
    p.mqtt.connect = () => Promise.reject(new Error('chunk failed'));
    const connection = MqttConnection.open(owner, 'FC_uk1', recorder());
    await flush();
    expect(connection.state).toBe('disconnected');
  });

  it('closes with its owner, deliberately: no reconnection and no more messages', async () => {
    // The message and the close emitted after owner.close() must leave no trace: the log ends with
    // "connect", without a "lost".
    const { connection, client, events } = await open();
    client.emit('connect');
    owner.close();
    expect(client.ended).toBe(true);
    client.emit('message', 't', 'late');
    client.emit('close');
    await flush();
    expect(p.mqtt.clients).toHaveLength(1);
    expect(events.log).toEqual(['connect']);
    expect(connection.state).toBe('closed');
  });

  it('drops a client that arrives after its owner closed', async () => {
    // Bound before the replacement, which calls it; looking it up later would find the replacement
    // itself.
    const real = p.mqtt.connect.bind(p.mqtt);
    let release = (): void => undefined;
    // Holds the promise open until release() runs, and only then creates the client. No flush
    // stands between open and release, so the test relies on connect being called inside open().
    p.mqtt.connect = (o) => new Promise((r) => (release = () => r(real(o))));
    MqttConnection.open(owner, 'FC_uk1', recorder());
    owner.close();
    release();
    await flush();
    expect(p.mqtt.last?.ended).toBe(true);
  });
});

describe('client ids and the broker address', () => {
  it('prefixes the user key, never the token, and has none without a user key', () => {
    const p = installFakes();
    // Three stages: no token stored, a text that can't be read as a token, and a token with a user
    // key. The first two give null, so no id is made from a bare prefix.
    expect(clientIdFor('FC_')).toBe(null);
    p.storage.set(K.UserToken, 'not-a-token');
    expect(clientIdFor('FSR_')).toBe(null);
    const token = makeToken({ user_token: 'key42' });
    p.storage.set(K.UserToken, token);
    expect(clientIdFor('FC_')).toBe('FC_key42');
    expect(clientIdFor('FSR_')).toBe('FSR_key42');
  });

  // The port is kept as written, even 443, and the page's scheme goes into the settings together
  // with the host.
  it.each([
    ['broker.example.org', '443', 'https:', 'wss://broker.example.org:443/mqtt'],
    ['127.0.0.1', '8184', 'http:', 'ws://127.0.0.1:8184/mqtt'],
  ])('reaches %s:%s from an %s page at %s', (host, port, protocol, url) => {
    // The page's location is passed in as a plain object, since these tests run in Node without a
    // window.
    setSettings(
      parseSettings(
        { VITE_IPADDRESS: 'https://api.example.org/', VITE_MQTTIP: host, VITE_MQTTPORT: port },
        { protocol, hostname: 'app.example.org', port: '', origin: `${protocol}//app.example.org` },
      ),
    );
    expect(brokerUrl()).toBe(url);
  });
});

describe('MqttConnection against the stand-in broker', () => {
  const broker = useStandinBroker();

  afterEach(() => vi.useRealTimers());

  it('reconnects at once when the broker drops a connection that lasted, and not after a refusal', async () => {
    // Another connection under the same id takes over, as a second device would.
    const owner = new Owner();
    const events = recorder();
    const a = MqttConnection.open(owner, 'FC_uk_1002', events);
    await vi.waitFor(() => expect(a.connected).toBe(true));
    // Only the app's clock moves on, past the time a connection must last.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + STABLE_MS });
    // Connects through the socket loader without an MqttConnection around it, so this client does
    // not try to take the id back once it is kicked off.
    const intruder = await loadMqttSocket().connect({
      url: brokerUrl(),
      clientId: 'FC_uk_1002',
      username: 'quarvel-standin',
      password: 'standin-broker-pass',
    });
    // Waiting for "lost" comes first: the connection still reads as connected until the broker
    // drops it, and the next wait would pass too early.
    await vi.waitFor(() => expect(events.log).toContain('lost'));
    await vi.waitFor(() => expect(a.connected).toBe(true));
    expect(broker.attempts).toEqual(['FC_uk_1002', 'FC_uk_1002']);
    intruder.end(true);
    owner.close();

    setSettings({ ...settings(), MQTTPASSWORD: 'wrong' });
    const refused = MqttConnection.open(owner, 'FC_uk_1003', recorder());
    await vi.waitFor(() => expect(refused.state).toBe('disconnected'));
    // Only Date is faked, so this timeout runs in real time and leaves room for an unwanted
    // immediate retry.
    await new Promise((r) => setTimeout(r, 300));
    expect(broker.attempts.filter((id) => id === 'FC_uk_1003')).toHaveLength(1);
  });

  it('keeps two pages of one player from kicking each other off without end', async () => {
    const owner = new Owner();
    const pages = [recorder(), recorder()];
    MqttConnection.open(owner, 'FC_uk_1004', pages[0]!);
    // The first page must be connected before the second opens; otherwise it would be unclear
    // which one is kicked off first.
    await vi.waitFor(() => expect(pages[0]!.log).toContain('connect'));
    MqttConnection.open(owner, 'FC_uk_1004', pages[1]!);
    await new Promise((r) => setTimeout(r, 2500));
    owner.close();
    // The first kick at once; after it each page waits about 1 s, then 2 s, before it takes the id back.
    expect(broker.attempts.length).toBeGreaterThanOrEqual(3);
    // The upper bound is the point of the test: without pauses the two pages would go far past six
    // attempts in this time.
    expect(broker.attempts.length).toBeLessThanOrEqual(6);
  });

  it('goes on receiving after a message handler fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const owner = new Owner();
    const received: string[] = [];
    const connection = MqttConnection.open(owner, 'FC_uk_1005', {
      // The callback uses the constant it helps to create; that works because the connection comes
      // up only after open() has returned.
      onConnect: () => connection.subscribe('quarvel/t/1005'),
      onMessageArrived: (_topic, payload) => {
        received.push(payload);
        if (payload === 'first') throw new TypeError('Cannot convert object to primitive value');
      },
    });
    await vi.waitFor(() => expect(connection.connected).toBe(true));
    // Publishes again on each try, because the subscription may not yet be in force when the
    // connection is up. "first" can therefore arrive more than once, and the checks ask only
    // whether it is contained.
    await vi.waitFor(async () => {
      await broker.control('publish', { topic: 'quarvel/t/1005', payload: 'first' });
      expect(received).toContain('first');
    });
    await broker.control('publish', { topic: 'quarvel/t/1005', payload: 'second' });
    await vi.waitFor(() => expect(received).toContain('second'));
    expect(connection.connected).toBe(true);
    owner.close();
  });
});

describe('a wrong broker password against both real brokers', () => {
  // They refuse it with different codes: aedes "bad user name or password", mosquitto "not authorised".
  const standin = useStandinBroker();
  let mosquitto: Mosquitto;
  // Starts a real broker process once for the whole group, with a longer limit than usual for its
  // start.
  beforeAll(async () => {
    mosquitto = await startMosquitto({ user: 'quarvel-standin', password: 'standin-broker-pass' });
  }, 20_000);
  afterAll(() => mosquitto.stop());

  // The addresses are functions because this table is read while the tests are being collected,
  // before the brokers are running.
  const brokers = [
    ['aedes', 4, () => new URL(brokerUrl())],
    ['mosquitto', 5, () => new URL(mosquitto.url)],
  ] as const;

  /** The app's settings for `broker` with `password`. */
  function reach(broker: URL, password: string): void {
    // URL.port is empty for a scheme's default port and would become 0 here, so the broker's
    // address must carry a different one.
    setSettings({
      ...settings(),
      MQTTIP: broker.hostname,
      MQTTPORT: Number(broker.port),
      MQTTPATH: broker.pathname,
      MQTTPASSWORD: password,
    });
  }

  describe.each(brokers)('%s', (_name, code, broker) => {
    it(`refuses it with code ${code}`, async () => {
      // Uses the library directly, to establish what the broker itself answers. A reconnectPeriod
      // of 0 turns off the library's own retries.
      const options = { username: 'quarvel-standin', reconnectPeriod: 0, connectTimeout: 3000 };
      await expect(connectAsync(broker().href, { ...options, password: 'not-the-password' })).rejects.toMatchObject({ code });
      // The right one gets in, so the refusal is the password's.
      await (await connectAsync(broker().href, { ...options, password: 'standin-broker-pass' })).endAsync();
    });

    it('leaves the connection disconnected after one attempt, with nothing reported as connected or lost', async () => {
      reach(broker(), 'not-the-password');
      const owner = new Owner();
      const events = recorder();
      const connection = MqttConnection.open(owner, 'FC_uk_1001', events);
      await vi.waitFor(() => expect(connection.state).toBe('disconnected'));
      // Longer than the longest first pause of 1200 ms, so a delayed second attempt would be
      // noticed too.
      await new Promise((r) => setTimeout(r, 1500));
      expect(standin.attempts).toEqual(['FC_uk_1001']);
      // "lost" is reported only for a connection that was up before, so a refusal leaves the log
      // empty and shows in the state alone.
      expect(events.log).toEqual([]);
      expect(connection.subscribe('Notifications_1001')).toBe(false);
      expect(connection.publish('Notifications_1001', 'x')).toBe(false);
      owner.close();
    });
  });
});
