/*
 * Feeds `parseSettings` small environments together with a page origin and checks the derived
 * addresses, the fallbacks and the refusals. One page is plain http on a loopback host, the other
 * https, because the page decides the defaults and takes part in the TLS choice.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings';

const page = { protocol: 'http:', hostname: '127.0.0.1', port: '8080', origin: 'http://127.0.0.1:8080' };
/**
 * An empty port is what a browser reports for a scheme's default one; the broker port then falls
 * back to 443.
 */
const remotePage = { protocol: 'https:', hostname: 'localhost', port: '', origin: 'https://localhost' };

describe('settings', () => {
  it('takes the page origin for an empty server and broker host (the stand-in)', () => {
    const s = parseSettings({ VITE_MQTTUSERNAME: 'u', VITE_MQTTPASSWORD: 'p' }, page);
    expect(s.IPADDRESS).toBe('http://127.0.0.1:8080/');
    expect([s.MQTTIP, s.MQTTPORT, s.MQTTTLS, s.MQTTPATH]).toEqual(['127.0.0.1', 8080, false, '/mqtt']);
  });

  it('adds the trailing slash to the server address', () => {
    expect(parseSettings({ VITE_IPADDRESS: 'https://api.example.com' }, remotePage).IPADDRESS).toBe('https://api.example.com/');
  });

  it('reaches a remote broker over TLS only', () => {
    const s = parseSettings(
      { VITE_IPADDRESS: 'https://api.example.com/', VITE_MQTTIP: 'broker.example.com', VITE_MQTTPORT: '443' },
      remotePage,
    );
    expect([s.MQTTIP, s.MQTTPORT, s.MQTTTLS]).toEqual(['broker.example.com', 443, true]);
  });

  // The server address is checked first, so the port and link rows carry a valid one to get as far
  // as their own check.
  it.each([
    ['plain http to a remote server', { VITE_IPADDRESS: 'http://api.example.com/' }],
    ['another scheme', { VITE_IPADDRESS: 'ftp://api.example.com/' }],
    ['not an address', { VITE_IPADDRESS: 'api example' }],
    ['a bad port', { VITE_IPADDRESS: 'https://a.example.com/', VITE_MQTTPORT: '99999' }],
    ['a plain-http link', { VITE_IPADDRESS: 'https://a.example.com/', VITE_FACEBOOK_URL: 'http://fb.example.com' }],
  ])('refuses %s', (_name, env) => {
    expect(() => parseSettings(env, remotePage)).toThrow(SettingsError);
  });
});
