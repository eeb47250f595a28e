// The page's Content-Security-Policy, made at build time from the same VITE_*
// settings the app reads (settings.ts), so that the page can reach its own
// files, the configured server and broker, and nothing else.
// With extensions: the build loads this file as part of its own config, whose loader asks for them.
import { UPLOAD_ROOTS } from './folders.js';
import { envText, isLoopback, type Env } from './settings.js';
import { playsServiceVideos, VIDEO_SERVICE_ORIGIN } from '../platform/videoService.js';

/**
 * An empty server or broker host is the page's own origin, which 'self'
 * covers. Pictures come from the server's upload roots, addressed both as the
 * app builds the address (base address, then the folder: a double slash) and
 * as the server writes one (a single slash). Builds other than the stand-in's
 * (`mode`) also load the video service's player.
 */
export function contentSecurityPolicy(env: Env, mode: string): string {
  const connect = ["'self'"];
  const img = ["'self'", 'data:'];
  // The video service's script and player frames; nothing else of the page may reach it.
  const video = playsServiceVideos(mode);
  const script = video ? ["'self'", VIDEO_SERVICE_ORIGIN] : ["'self'"];

  const server = envText(env, 'VITE_IPADDRESS');
  if (server) {
    const base = new URL(server.endsWith('/') ? server : server + '/');
    connect.push(base.origin);
    for (const root of UPLOAD_ROOTS) img.push(base.href + root, base.href + root.slice(1));
  }

  const broker = envText(env, 'VITE_MQTTIP');
  if (broker) {
    const port = envText(env, 'VITE_MQTTPORT');
    // A setting, but it lands inside the policy: a host name and a port, nothing that could add a directive.
    if (!/^[a-z0-9.-]+$/i.test(broker) || !/^\d*$/.test(port))
      throw new Error('MQTTIP and MQTTPORT must be a host name and a port');
    const at = broker + (port ? ':' + port : '');
    connect.push('wss://' + at);
    if (isLoopback(broker)) connect.push('ws://' + at);
  }

  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    // The broker worker, from the page's own files (never a blob).
    "worker-src 'self'",
    "style-src 'self'",
    ...(video ? [`frame-src ${VIDEO_SERVICE_ORIGIN}`] : []),
    `img-src ${img.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
