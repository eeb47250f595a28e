/*
 * Checks the policy text that contentSecurityPolicy builds from a plain settings object and a
 * mode, so neither a build nor a page is needed. The first case compares the whole string and so
 * pins the order of the directives too. Later cases split the text into a map and compare single
 * source lists. The last group expects a throw instead of a policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { FOLDERS } from './folders';

/**
 * Splits on the separators the policy is joined with: "img-src 'self' data:" becomes the key
 * img-src with the list 'self', data:. A directive that is left out reads as undefined.
 */
const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name = '', ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the page policy', () => {
  it("allows the page's own origin only when the server and broker are the page's own, as on the stand-in", () => {
    expect(contentSecurityPolicy({ VITE_IPADDRESS: '', VITE_MQTTIP: '', VITE_MQTTPORT: '' }, 'standin')).toBe(
      "default-src 'self'; script-src 'self'; worker-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; " +
        "object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  it('adds the configured server and the broker over wss, and pictures from the upload roots only', () => {
    const d = directives(
      contentSecurityPolicy(
        {
          VITE_IPADDRESS: 'https://api.example.org',
          VITE_MQTTIP: 'broker.example.org',
          VITE_MQTTPORT: '443',
        },
        'standin',
      ),
    );
    // The broker's port is appended as text, so 443 stays even though it is the default for wss;
    // passing it through URL would drop it.
    expect(d['connect-src']).toEqual(["'self'", 'https://api.example.org', 'wss://broker.example.org:443']);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'https://api.example.org//varozudoza/assets/uploads/',
      'https://api.example.org/varozudoza/assets/uploads/',
      'https://api.example.org//duvevududazuzidav/assets/uploads/',
      'https://api.example.org/duvevududazuzidav/assets/uploads/',
    ]);
    // Every folder the app builds picture addresses in lies under a root the policy names.
    for (const folder of Object.values(FOLDERS)) {
      // A policy source whose path ends in a slash covers what lies below it, which startsWith
      // imitates. The folders begin with a slash, so these addresses match the double-slash form.
      expect(d['img-src']?.some((source) => ('https://api.example.org/' + folder).startsWith(source))).toBe(true);
    }
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['style-src']).toEqual(["'self'"]);
  });

  it("lets every build but the stand-in's load the video service's script and player frames, and nothing more of it", () => {
    const production = directives(contentSecurityPolicy({ VITE_IPADDRESS: 'https://api.example.org' }, 'production'));
    expect(production['script-src']).toEqual(["'self'", 'https://www.youtube.com']);
    expect(production['frame-src']).toEqual(['https://www.youtube.com']);
    expect(production['connect-src']).toEqual(["'self'", 'https://api.example.org']);
    expect(production['img-src']?.join(' ')).not.toContain('youtube');
    const standin = directives(contentSecurityPolicy({}, 'standin'));
    expect(standin['script-src']).toEqual(["'self'"]);
    // With no frame-src, a browser falls back to default-src, which is 'self'.
    expect(standin['frame-src']).toBeUndefined();
  });

  it.each([
    ['127.0.0.1', ['wss://127.0.0.1:8184', 'ws://127.0.0.1:8184']],
    ['localhost', ['wss://localhost:8184', 'ws://localhost:8184']],
    ['broker.example.org', ['wss://broker.example.org:8184']],
  ])('allows plain ws for a loopback broker only: %s', (host, sources) => {
    expect(directives(contentSecurityPolicy({ VITE_MQTTIP: host, VITE_MQTTPORT: '8184' }, 'standin'))['connect-src']).toEqual([
      "'self'",
      ...sources,
    ]);
  });

  // The blank and the semicolon fail the host pattern, and " *" fails the digits-only port
  // pattern. The third row throws in the URL constructor, as the text has no scheme.
  it.each([
    ['a broker host with more directives', { VITE_MQTTIP: "x; script-src 'unsafe-inline'" }],
    ['a port that is not one', { VITE_MQTTIP: 'broker.example.org', VITE_MQTTPORT: '443 *' }],
    ['a server that is not an address', { VITE_IPADDRESS: 'not an address' }],
  ])('refuses %s', (_name, env) => {
    expect(() => contentSecurityPolicy(env, 'standin')).toThrow();
  });
});
