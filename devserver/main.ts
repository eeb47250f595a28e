/*
 * Runs a local HTTP server that answers the app's controller calls from sample data, serves the
 * built app and the upload folders, and works with an MQTT broker. Starting it reads the seed
 * state, merges the area tables and sets up the broker, then registers the routes and listens. A
 * controller call is recorded in test mode, may be answered by an override, and otherwise goes to
 * the handler found under its area/name key. State, broker connection and upload folder belong to
 * one start and end with its close. Importing the module starts nothing; only running it directly
 * does.
 */
import { existsSync, mkdtempSync, readdirSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Area, Context, Handler } from './area';
import { attachBroker, connectBroker } from './broker';
import { addControlRoutes, isRecord, type Fields } from './control';
import { readSeed, State, type Player } from './state';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const ROOT = join(HERE, '..');
const AREAS_DIR = join(HERE, 'areas');
const PUBLIC_DIR = join(HERE, 'public');

const CONTROLLERS = '/varozudoza/controllers/';
// Answer sheets travel as data URLs in the form: up to three full pages in one request.
const CONTROLLER_BODY_LIMIT = 64 * 1024 * 1024;
// Controllers the app calls with a plain GET.
const GET_CONTROLLERS = new Set(['commons/GetLatestVersion.php']);

export interface StandinOptions {
  /**
   * 8080 when unset; 0 asks the system for a free port, which then shows in the returned url.
   */
  port?: number;
  host?: string;
  /** Adds the /__standin/ control routes. */
  test?: boolean;
  /** Folder of the built app; dist/ by default. */
  distDir?: string;
  /** Print each controller call; on by default. */
  log?: boolean;
  mqttUser?: string;
  mqttPassword?: string;
  /**
   * An outside broker's WebSocket address (e.g. "ws://127.0.0.1:8182/mqtt"), which the stand-in's
   * notices and publications then go through under the same login; unset: its own broker on /mqtt.
   */
  brokerUrl?: string;
}

export interface Standin {
  /** e.g. "http://127.0.0.1:8080/" */
  url: string;
  close(): Promise<void>;
}

/** Every areas/*.ts module's table, merged; a controller defined twice is an error. */
export async function loadAreas(dir: string = AREAS_DIR): Promise<Map<string, Handler>> {
  const handlers = new Map<string, Handler>();
  // Keeps names such as login.ts or one.mjs and drops two.test.mjs and types.d.ts before anything
  // is imported.
  const files = readdirSync(dir).filter((f) => /\.[cm]?[jt]s$/.test(f) && !/\.(test|d)\.[cm]?[jt]s$/.test(f));
  // Sorted, so that a duplicate is blamed on the same file on every system.
  for (const file of files.sort()) {
    // An absolute path goes in as a file URL, since import() does not take a Windows drive path.
    const module = (await import(pathToFileURL(join(dir, file)).href)) as { default?: Area };
    if (!module.default) throw new Error(`areas/${file} has no default export`);
    for (const [controller, handler] of Object.entries(module.default)) {
      if (handlers.has(controller)) throw new Error(`${controller} is defined twice (areas/${file})`);
      handlers.set(controller, handler);
    }
  }
  return handlers;
}

/**
 * Each call has its own state, so several servers can run in one process. Area modules are cached
 * by import, though, so anything they keep at module level would be shared between them.
 */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ?? join(ROOT, 'dist');
  const log = options.log ?? true;
  const state = new State(readSeed());
  const handlers = await loadAreas();

  // A base address ending in a slash joined to a path starting with one gives "//varozudoza/...",
  // which must reach the same route.
  const app = Fastify({ logger: false, routerOptions: { ignoreDuplicateSlashes: true } });
  const login = {
    user: options.mqttUser ?? process.env.STANDIN_MQTT_USER ?? 'quarvel-standin',
    password: options.mqttPassword ?? process.env.STANDIN_MQTT_PASSWORD ?? 'standin-broker-pass',
  };
  // An empty variable counts as unset here, hence || and not ??.
  const brokerUrl = options.brokerUrl ?? (process.env.STANDIN_BROKER_URL || undefined);
  const broker = brokerUrl
    ? await connectBroker({ url: brokerUrl, ...login })
    : await attachBroker(app.server, { path: '/mqtt', ...login });
  // Uploads of this run only, gone when it closes.
  const uploadDir = mkdtempSync(join(tmpdir(), 'quarvel-uploads-'));

  // Keep the fields as an ordered list: the order is part of what the app sends.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // Pairs keep repeats: "ids[]=7&ids[]=3" stays two entries, where a plain object would hold
    // one.
    done(null, [...new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))]);
  });

  // Looked at once, at start: a build made later is served only after a restart.
  if (existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('No build of the app in dist/. Run `npx vite build --mode standin`, then start the stand-in again.\n'),
    );
  }
  // Files uploaded in this run come before samples of the same name, and only under the first
  // server. Fastify refuses to add the same reply decorator twice, so these registrations leave it
  // out.
  for (const server of ['varozudoza', 'duvevududazuzidav']) {
    const samples = join(PUBLIC_DIR, server, 'assets', 'uploads');
    await app.register(fastifyStatic, {
      root: server === 'varozudoza' ? [uploadDir, samples] : samples,
      prefix: `/${server}/assets/uploads/`,
      decorateReply: false,
    });
  }

  const control = options.test ? addControlRoutes(app, state, broker) : null;

  const answer = async (
    request: FastifyRequest<{ Params: { area: string; name: string } }>,
    reply: FastifyReply,
  ): Promise<FastifyReply> => {
    const controller = `${request.params.area}/${request.params.name}`;
    const text = (status: number, body: string): FastifyReply => reply.code(status).type('text/plain; charset=utf-8').send(body);
    if (log) console.log(`${request.method} ${controller}`);
    if (request.method === 'GET' && !GET_CONTROLLERS.has(controller)) return text(405, 'POST only\n');

    const fields: Fields = Array.isArray(request.body) ? (request.body as Fields) : [];
    // Recorded before the override and the handler lookup, so forced and unknown calls are kept
    // too; a refused GET is not.
    control?.record(controller, { method: request.method, fields });
    const override = control?.override(controller);
    if (override) return text(override.status, override.reply);

    const handler = handlers.get(controller);
    if (!handler) return text(404, `Unknown controller ${controller}\n`);
    // The first of repeated fields wins; a handler that needs them all reads the list itself.
    const get = (name: string): string | undefined => fields.find(([key]) => key === name)?.[1];
    // A token that names no player is not refused here; the handler gets null and chooses the
    // reply.
    const player: Player | null = state.playerByToken(get('user_token'));
    const context: Context = {
      controller,
      fields,
      get,
      state,
      player,
      origin: `${request.protocol}://${request.host}`,
      uploadDir,
      publish: broker.publish,
    };
    return text(200, await handler(context));
  };
  app.route({ method: ['GET', 'POST'], url: `${CONTROLLERS}:area/:name`, handler: answer, bodyLimit: CONTROLLER_BODY_LIMIT });
  // A broken handler should say where, without echoing the request.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Fastify's own errors carry a status, such as 413 for a body over the limit; an error thrown
    // by a handler without one becomes 500.
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Stand-in error\n' : `${error.message}\n`);
  });

  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    // An outside broker's client would keep the process alive.
    await broker.close();
    // The caller gets no Standin to close when listening fails, so the folder has to go here.
    rmSync(uploadDir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${host}:${port}/`,
    // With its own broker, MQTT clients hold sockets of this same HTTP server, whose close waits
    // for open connections, so the broker goes first. The folder goes last, once requests have
    // ended.
    close: async () => {
      await broker.close();
      await app.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * Reads "--port 9000" but not "--port=9000"; a name in last place gives undefined.
 */
function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
}

async function runFromCommandLine(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, '--port') ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${port}`);
  const test = args.includes('--test') || process.env.STANDIN_TEST === '1';
  const host = argValue(args, '--host') ?? '127.0.0.1';
  const standin = await startStandin({ port, host, test });
  const sample = readSeed().get('players');
  const first = Array.isArray(sample) && isRecord(sample[0]) ? sample[0] : {};
  console.log(`Quarvel stand-in: open ${standin.url}`);
  console.log(`Sample account: ${String(first.email)} / ${String(first.password)}`);
  if (test) console.log('Test mode: control routes under /__standin/');
  const stop = (): void => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once each, so a second Ctrl+C during a hanging close ends the process by Node's
  // default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function runDirectly(): boolean {
  const entry = process.argv[1];
  try {
    // Both sides are resolved because the script may be started through a symbolic link. A path
    // that does not exist throws and counts as not run directly.
    return entry !== undefined && realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (runDirectly()) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
