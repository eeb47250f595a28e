// The broker client's worker: MQTT.js is loaded and runs here, never on the page's thread.
import { loadMqttSocket } from './mqtt';
import { serveMqtt, type Port } from './mqttProtocol';

serveMqtt(self as unknown as Port, loadMqttSocket());
