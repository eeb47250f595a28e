// The stand-in's real broker for MQTT tests in the node environment.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin, type Standin } from '../../devserver/main';
import { setSettings } from '../core/config';
import { parseSettings } from '../core/settings';
import { setPlatform } from '../platform';
import { loadMqttSocket } from '../platform/mqtt';
import { portMqttSocket, serveMqtt, type Port } from '../platform/mqttProtocol';
import { installFakes, type FakePlatform } from './fakes';

export interface StandinBroker {
  readonly url: string;
  /** The client id of every connection attempt since the test began. */
  readonly attempts: string[];
  /** The fake platform in use, with the real MQTT client, behind the broker worker's messages, in place of the fake broker. */
  readonly p: FakePlatform;
  /** POSTs JSON to a test-control route such as "publish" or "notify". */
  control(route: string, body: object): Promise<Response>;
}

/** Starts a stand-in for the file's tests; each test gets fresh fakes whose MQTT is the real client, reached as the page reaches its worker. */
export function useStandinBroker(): StandinBroker {
  let standin: Standin;
  let p: FakePlatform;
  const attempts: string[] = [];
  beforeAll(async () => {
    standin = await startStandin({ port: 0, test: true, log: false });
  });
  const channels: MessageChannel[] = [];
  afterAll(async () => {
    channels.forEach((c) => c.port1.close());
    await standin.close();
  });
  beforeEach(async () => {
    await fetch(`${standin.url}__standin/reset`, { method: 'POST' });
    p = installFakes();
    const port = new URL(standin.url).port;
    setSettings(
      parseSettings(
        {
          VITE_IPADDRESS: standin.url,
          VITE_MQTTIP: '127.0.0.1',
          VITE_MQTTPORT: port,
          VITE_MQTTUSERNAME: 'quarvel-standin',
          VITE_MQTTPASSWORD: 'standin-broker-pass',
        },
        { protocol: 'http:', hostname: '127.0.0.1', port, origin: standin.url.slice(0, -1) },
      ),
    );
    // The page's side and the worker's, as in the browser, over a channel in this process.
    const socket = portMqttSocket(() => {
      const channel = new MessageChannel();
      channels.push(channel);
      serveMqtt(channel.port1 as Port, loadMqttSocket());
      return channel.port2 as Port;
    });
    attempts.length = 0;
    setPlatform({
      ...p,
      mqtt: {
        connect: (o) => {
          attempts.push(o.clientId);
          return socket.connect(o);
        },
      },
    });
  });
  return {
    get url() {
      return standin.url;
    },
    attempts,
    get p() {
      return p;
    },
    control: (route, body) =>
      fetch(`${standin.url}__standin/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
  };
}
