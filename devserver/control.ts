import type { FastifyInstance } from 'fastify';
import { lastCode } from './areas/login';
import type { Broker } from './broker';
import { createNotification } from './notifications';
import type { State } from './state';

// Enough for a browser test to look back over one screen's calls.
const KEPT_REQUESTS = 100;

export type Fields = [string, string][];

export interface RecordedRequest {
  method: string;
  fields: Fields;
}

interface Override {
  reply: string;
  status: number;
}

/** What the controller route asks of test mode: keeping each call, and a reply set in place of the handler's. */
interface TestControl {
  record(controller: string, request: RecordedRequest): void;
  override(controller: string): Override | undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The /__standin/ routes with which browser tests steer the stand-in: overrides, reset, broker, notices, calls, codes. */
export function addControlRoutes(app: FastifyInstance, state: State, broker: Broker): TestControl {
  const overrides = new Map<string, Override>();
  const requests = new Map<string, RecordedRequest[]>();

  app.post('/__standin/override', async (request, reply) => {
    const body = request.body;
    const status = isRecord(body) ? (body.status ?? 200) : undefined;
    if (
      !isRecord(body) ||
      typeof body.controller !== 'string' ||
      typeof body.reply !== 'string' ||
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < 200 ||
      status > 599
    ) {
      return reply.code(400).send({ error: 'expected {controller, reply, status?}' });
    }
    overrides.set(body.controller, { reply: body.reply, status });
    return { ok: true };
  });
  app.post('/__standin/reset', async () => {
    overrides.clear();
    requests.clear();
    state.reset();
    return { ok: true };
  });
  app.post('/__standin/publish', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.topic !== 'string' || typeof body.payload !== 'string') {
      return reply.code(400).send({ error: 'expected {topic, payload}' });
    }
    await broker.publish(body.topic, body.payload);
    return { ok: true };
  });
  // A new notice for a player, as the server would create one: counted as unread and signalled.
  app.post('/__standin/notify', async (request, reply) => {
    const body = request.body;
    const player = isRecord(body) && typeof body.player_id === 'string' ? state.players.get(body.player_id) : undefined;
    if (!isRecord(body) || !player || (body.text !== undefined && typeof body.text !== 'string')) {
      return reply.code(400).send({ error: 'expected {player_id, text?} naming a sample player' });
    }
    const row = await createNotification(state, broker.publish, player, {
      NotificationType: '1',
      Notification: typeof body.text === 'string' ? body.text : 'Your weekly progress summary is ready.',
      Player1Name: player.name,
      Player2Name: 'Quarvel',
      Player2Photo: 'avatar1.svg',
    });
    return { ok: true, Id: row.Id };
  });
  app.get<{ Querystring: { controller?: string } }>('/__standin/requests', async (request, reply) => {
    const controller = request.query.controller;
    if (!controller) return reply.code(400).send({ error: 'expected ?controller=' });
    return requests.get(controller) ?? [];
  });
  // The one-time password last sent to a phone number and not used yet; a real server would text it.
  app.get<{ Querystring: { phone?: string } }>('/__standin/otp', async (request, reply) => {
    const phone = request.query.phone;
    if (!phone) return reply.code(400).send({ error: 'expected ?phone=' });
    const sent = lastCode(state, phone);
    return sent ? { OtpId: sent.OtpId, code: sent.code } : reply.code(404).send({ error: 'no code sent to that number' });
  });

  return {
    record(controller, request) {
      const list = requests.get(controller) ?? [];
      list.push(request);
      if (list.length > KEPT_REQUESTS) list.shift();
      requests.set(controller, list);
    },
    override: (controller) => overrides.get(controller),
  };
}
