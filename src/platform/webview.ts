// What the WebView itself gives the app, in the browser and on the phone alike: the broker client
// over its WebSocket and the video service's embedded player in a frame.

import type { MqttSocket, VideoPlayer } from './types';
import { clipVideoPlayer, serviceVideoPlayer } from './video';

/**
 * MQTT.js in its own worker, started with the first connection (from the page's origin: the page
 * policy allows no other). The page's side of it is loaded then too.
 */
export function workerMqttSocket(): MqttSocket {
  let socket: Promise<MqttSocket> | null = null;
  const load = async (): Promise<MqttSocket> => {
    const { portMqttSocket } = await import('./mqttProtocol');
    const s = portMqttSocket(() => {
      const worker = new Worker(new URL('./mqtt.worker.ts', import.meta.url), { type: 'module', name: 'broker' });
      // A worker that did not load, or failed, is done with: its connections go with it.
      worker.onerror = () => {
        worker.terminate();
        s.fail();
      };
      return worker;
    });
    return s;
  };
  return {
    connect(options) {
      socket ??= load().catch((e: unknown) => {
        socket = null;
        throw e;
      });
      return socket.then((s) => s.connect(options));
    },
  };
}

/** The video service's player; a stand-in build plays the stand-in's own clips. */
export function videoPlayer(): VideoPlayer {
  // Replaced at build time: a stand-in build has no trace of the video service.
  return import.meta.env.MODE === 'standin' ? clipVideoPlayer() : serviceVideoPlayer();
}
