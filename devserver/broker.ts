import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type AuthErrorCode } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';

export interface BrokerOptions {
  path: string;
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
