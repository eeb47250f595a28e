import type { MqttClientLike, MqttSocket } from './types';

/**
 * MQTT.js itself, fetched when a screen first connects. It runs in the broker worker (mqtt.worker.ts;
 * the page talks to it through mqttProtocol.ts) and, in the node tests, in the test's own process.
 */
export function loadMqttSocket(): MqttSocket {
  return {
    async connect(o) {
      const mqtt = await import('mqtt');
      const client = mqtt.connect(o.url, {
        clientId: o.clientId,
        username: o.username,
        password: o.password,
        reconnectPeriod: 0,
        // Its default timers run in a worker made from a blob, which the page policy does not allow.
        timerVariant: 'native',
      });
      return client as unknown as MqttClientLike;
    },
  };
}
