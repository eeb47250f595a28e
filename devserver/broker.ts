import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type AuthErrorCode } from 'aedes';
import { connectAsync } from 'mqtt';
import { WebSocketServer, createWebSocketStream } from 'ws';

export interface BrokerOptions {
  path: string;
  user: string;
  password: string;
}

export interface OutsideBrokerOptions {
  /** e.g. "ws://127.0.0.1:8182/mqtt": host, port and path of a broker the stand-in does not run. */
  url: string;
  user: string;
  password: string;
}

export interface Broker {
  publish(topic: string, payload: string): Promise<void>;
  close(): Promise<void>;
}

// aedes' code for "bad user name or password"; its enum is const, so not importable as a value.
const BAD_CREDENTIALS = 4 as AuthErrorCode;

/** Runs an MQTT broker over WebSocket on `server`'s upgrade requests for `options.path`. */
export async function attachBroker(server: Server, options: BrokerOptions): Promise<Broker> {
  const aedes = await Aedes.createBroker({
    authenticate(_client, user, password, done) {
      if (user === options.user && password?.toString('utf8') === options.password) {
        done(null, true);
        return;
      }
      const error = Object.assign(new Error('bad user name or password'), {
        returnCode: BAD_CREDENTIALS,
      }) satisfies AuthenticateError;
      done(error, false);
    },
  });
  const wss = new WebSocketServer({ noServer: true });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const path = new URL(request.url ?? '/', 'http://standin').pathname;
    if (path !== options.path) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      aedes.handle(createWebSocketStream(ws), request);
    });
  };
  server.on('upgrade', onUpgrade);

  return {
    publish: (topic, payload) =>
      new Promise((resolve, reject) => {
        aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, dup: false, retain: false }, (error) =>
          error ? reject(error) : resolve(),
        );
      }),
    close: async () => {
      server.off('upgrade', onUpgrade);
      // Open sockets would keep the HTTP server from closing.
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

/**
 * Publishes through a broker that runs elsewhere, as one more client under the stand-in's login.
 * A refused login or an unreachable broker fails here, at start, rather than at the first notice.
 */
export async function connectBroker(options: OutsideBrokerOptions): Promise<Broker> {
  const client = await connectAsync(
    options.url,
    {
      clientId: `quarvel-standin-${process.pid}-${Math.random().toString(36).slice(2, 8)}`,
      username: options.user,
      password: options.password,
      connectTimeout: 5000,
      // Once in, a restarted broker is reached again; the first attempt is not repeated (false below).
      reconnectPeriod: 1000,
    },
    false,
  );
  return {
    publish: async (topic, payload) => {
      await client.publishAsync(topic, payload, { qos: 0, retain: false });
    },
    close: async () => {
      await client.endAsync();
    },
  };
}
