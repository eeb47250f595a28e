// Debian's mosquitto as a second broker for the tests: one nobody here wrote.
import { spawn } from 'node:child_process';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { accessSync, chownSync, constants, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export interface MosquittoOptions {
  /** The WebSocket listener's port; a free one when unset. */
  wsPort?: number;
  /** The plain listener's port (mosquitto will not run a WebSocket listener alone); a free one when unset. */
  port?: number;
  user: string;
  password: string;
}

export interface Mosquitto {
  /** The WebSocket address, e.g. "ws://127.0.0.1:8182/mqtt". */
  url: string;
  pid: number;
  /** Stops the broker by its pid and removes its folder. */
  stop(): Promise<void>;
}

const READY_MS = 10_000;

/** Debian installs it in /usr/sbin, which is not on every PATH. */
function findMosquitto(): string {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  for (const dir of dirs.filter(Boolean)) {
    const candidate = join(dir, 'mosquitto');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error("No mosquitto found: install Debian's mosquitto (apt-get install mosquitto).");
}

/** A password file line as mosquitto_passwd writes it (PBKDF2-SHA512, 101 rounds), so the password never lands in clear. */
export function passwordLine(user: string, password: string): string {
  const salt = randomBytes(12);
  const hash = pbkdf2Sync(password, salt, 101, 64, 'sha512');
  return `${user}:$7$101$${salt.toString('base64')}$${hash.toString('base64')}\n`;
}

/** Started as root, mosquitto drops to its own user, which must be able to read its files. */
function mosquittoOwner(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('mosquitto:'));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (uid === undefined || gid === undefined) throw new Error('mosquitto runs as root here, but there is no mosquitto user');
  return { uid: Number(uid), gid: Number(gid) };
}

const accepts = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

/** A port nothing listens on now; mosquitto cannot report one it picked itself. */
const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });

/**
 * Starts mosquitto from a config of its own in a temporary folder: both listeners on 127.0.0.1 only
 * (the WebSocket one needs `socket_domain ipv4`, or it binds every interface), a password file with
 * the one login, no anonymous access, nothing kept on disk. Resolves once both ports accept.
 */
export async function startMosquitto(options: MosquittoOptions): Promise<Mosquitto> {
  const binary = findMosquitto();
  const wsPort = options.wsPort ?? (await freePort());
  const port = options.port ?? (await freePort());
  const dir = mkdtempSync(join(tmpdir(), 'quarvel-mosquitto-'));
  const passwords = join(dir, 'passwd');
  const config = join(dir, 'mosquitto.conf');
  writeFileSync(passwords, passwordLine(options.user, options.password), { mode: 0o600 });
  writeFileSync(
    config,
    [
      'per_listener_settings false',
      'allow_anonymous false',
      `password_file ${passwords}`,
      'persistence false',
      'log_dest stderr',
      'log_type error',
      'log_type warning',
      `listener ${port} 127.0.0.1`,
      `listener ${wsPort} 127.0.0.1`,
      'protocol websockets',
      'socket_domain ipv4',
      '',
    ].join('\n'),
  );
  const owner = mosquittoOwner();
  if (owner) for (const path of [dir, passwords, config]) chownSync(path, owner.uid, owner.gid);

  const child = spawn(binary, ['-c', config], { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (log += chunk));
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', (error) => {
      log += error.message;
      resolve();
    });
  });
  let running = true;
  void exited.then(() => (running = false));
  const cleanUp = (): void => rmSync(dir, { recursive: true, force: true });

  const stop = async (): Promise<void> => {
    if (running && child.pid !== undefined) process.kill(child.pid, 'SIGTERM');
    await exited;
    cleanUp();
  };

  const deadline = Date.now() + READY_MS;
  for (;;) {
    if (!running || child.pid === undefined) {
      cleanUp();
      throw new Error(`mosquitto did not start:\n${log}`);
    }
    if ((await accepts(port)) && (await accepts(wsPort))) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`mosquitto did not listen within ${READY_MS} ms:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { url: `ws://127.0.0.1:${wsPort}/mqtt`, pid: child.pid, stop };
}
