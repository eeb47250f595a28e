// @vitest-environment node
import { connectAsync } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../devserver/main';
import { startMosquitto, type Mosquitto } from '../../devserver/mosquitto';
import { setPlatform } from '../platform';
import { loadMqttSocket } from '../platform/mqtt';
import { installFakes } from '../testing/fakes';
import { setSettings, settings } from './config';
import { MqttConnection, type MqttEvents } from './mqtt';

// A wrong password against both real brokers, which refuse it with different codes: the stand-in's
// aedes with 4 (bad user name or password), Debian's mosquitto with 5 (not authorised).

const USER = 'quarvel-standin';
const PASSWORD = 'standin-broker-pass';

let standin: Standin;
let mosquitto: Mosquitto;
beforeAll(async () => {
  standin = await startStandin({ port: 0, log: false });
  mosquitto = await startMosquitto({ user: USER, password: PASSWORD });
}, 20_000);
afterAll(async () => {
  await standin.close();
  await mosquitto.stop();
});

/**
 * The URLs are functions because `describe.each` reads this table while the tests are being
 * collected, before `beforeAll` has set `standin` and `mosquitto`. Replacing the leading `http`
 * with `ws` also turns `https` into `wss`, since the rest of the address is kept.
 */
const brokers = [
  ['aedes', 4, () => new URL('mqtt', standin.url.replace(/^http/, 'ws'))],
  ['mosquitto', 5, () => new URL(mosquitto.url)],
] as const;

/** The app's settings for `url`'s broker with `password`, and the real client in the platform. */
function reach(url: URL, password: string): string[] {
  const p = installFakes();
  setSettings({
    ...settings(),
    MQTTIP: url.hostname,
    MQTTPORT: Number(url.port),
    MQTTPATH: url.pathname,
    MQTTTLS: false,
    MQTTUSERNAME: USER,
    MQTTPASSWORD: password,
  });
  const attempts: string[] = [];
  const socket = loadMqttSocket();
  setPlatform({
    ...p,
    mqtt: {
      // Notes the client id before handing over to the real client, so the list grows by one entry
      // with each attempt, whether or not it succeeds.
      connect: (o) => {
        attempts.push(o.clientId);
        return socket.connect(o);
      },
    },
  });
  return attempts;
}

function recorder(): MqttEvents & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onConnect: () => log.push('connect'),
    onMessageArrived: () => log.push('message'),
    onConnectionLost: () => log.push('lost'),
  };
}

class Owner {
  private readonly disposers: (() => void)[] = [];
  own(dispose: () => void): () => void {
    this.disposers.push(dispose);
    return dispose;
  }
  close(): void {
    // `splice(0)` empties the list before the disposers run, so a second close runs none of them
    // again.
    this.disposers.splice(0).forEach((d) => d());
  }
}

describe.each(brokers)('a wrong broker password against %s', (_name, code, url) => {
  it(`is refused with code ${code}`, async () => {
    // `reconnectPeriod: 0` turns off the library's own retrying, so the refusal rejects the
    // promise instead of leading to another attempt.
    await expect(
      connectAsync(url().href, { username: USER, password: 'not-the-password', reconnectPeriod: 0, connectTimeout: 3000 }),
    ).rejects.toMatchObject({ code });
  });

  it('leaves the connection disconnected after one attempt, with nothing reported as connected or lost', async () => {
    const owner = new Owner();
    const attempts = reach(url(), 'not-the-password');
    const events = recorder();
    const connection = MqttConnection.open(owner, 'FC_uk_1001', events);
    await expect.poll(() => connection.state).toBe('disconnected');
    // A first pause would be 1000 ms spread by 20 % either way, so 800 to 1200 ms. Waiting 1500 ms
    // gives a second attempt time to show up in `attempts`.
    await new Promise((r) => setTimeout(r, 1500));
    expect(attempts).toEqual(['FC_uk_1001']);
    expect(events.log).toEqual([]);
    // Both calls return false from the state check alone, before the client is touched.
    expect(connection.subscribe('Notifications_1001')).toBe(false);
    expect(connection.publish('Notifications_1001', 'x')).toBe(false);
    owner.close();
  });

  it('and the right one connects, so the refusal is the password', async () => {
    const owner = new Owner();
    reach(url(), PASSWORD);
    const events = recorder();
    const connection = MqttConnection.open(owner, 'FC_uk_1002', events);
    await expect.poll(() => connection.state).toBe('connected');
    // The connection sets its state and runs `onConnect` in the same event, so the entry is
    // already there once the poll sees `connected`.
    expect(events.log).toEqual(['connect']);
    owner.close();
  });
});
