import { randomUUID, timingSafeEqual, createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fixedTopics, userTopics } from '../src/tools/push_topics';
import { readPushConfig } from './push_config';
import { WebPushSender, type PushSender, type SendResult } from './push_sender';
import { bearerToken, type Caller, type CallerBook } from './session_book';
import { FileTopicRegistry, MemoryTopicRegistry, readDeviceToken, RegistryFull, type TopicRegistry } from './push_topics';

export interface PushMessageIn {
  messageId?: unknown;
  notification?: { title?: unknown; body?: unknown; android?: { imageUrl?: unknown } | null } | null;
  data?: unknown;
}

const maxPayloadBytes = 3000;

/** The message as the devices read it; null when it is not one. */
export function messagePayload(message: unknown): string | null {
  if (message === null || typeof message !== 'object') return null;
  const m = message as PushMessageIn;
  const part = m.notification;
  if (part === null || typeof part !== 'object') return null;
  const title = typeof part.title === 'string' ? part.title : '';
  const body = typeof part.body === 'string' ? part.body : '';
  if (title === '' && body === '') return null;
  const imageUrl = typeof part.android?.imageUrl === 'string' ? part.android.imageUrl : null;
  const data: Record<string, string> = {};
  if (m.data !== null && typeof m.data === 'object') {
    for (const [k, v] of Object.entries(m.data as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  }
  const payload = JSON.stringify({
    messageId: typeof m.messageId === 'string' && m.messageId !== '' ? m.messageId : randomUUID(),
    notification: { title, body, ...(imageUrl ? { android: { imageUrl } } : {}) },
    data,
  });
  return Buffer.byteLength(payload) <= maxPayloadBytes ? payload : null;
}

function sameSecret(given: string, expected: string): boolean {
  // Hashing first gives equal lengths, so the comparison takes the same time for any input.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export interface PushRouteOptions {
  registry: TopicRegistry;
  /** Who holds a bearer token: learnt from the sign-ins the host passed on, never from the browser. */
  callers: CallerBook;
  endpointHosts: readonly string[];
  sender: PushSender | null;
  sendKey: string | null;
  /** Deliveries in flight at once during one send. */
  parallelSends?: number;
}

/** A device that failed this many sends in a row is taken for dead and forgotten. */
export const maxFailedSends = 5;

const isFixed = (topic: unknown): topic is string => typeof topic === 'string' && (fixedTopics as readonly string[]).includes(topic);

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

/** A subscription and a topic name are small; nothing larger is read. */
const bodyLimit = 16 * 1024;

/**
 * The topic subscriptions of the devices, under "/push". Only signed-in callers add a device,
 * and the caller is who the bearer token belongs to; the user id a browser names is no proof.
 * A device names only the fixed topics itself; its shop and role topics are worked out here.
 * Removing needs the device's subscription, which only that browser has.
 */
export function pushRoutes(app: FastifyInstance, options: PushRouteOptions): void {
  const { registry, callers, endpointHosts, sender, sendKey } = options;
  const device = (body: unknown) => readDeviceToken((body as { subscription?: unknown } | null)?.subscription, endpointHosts);
  const callerOf = (request: FastifyRequest): Caller | null => {
    const token = bearerToken(request.headers.authorization);
    return token ? callers.callerOf(token) : null;
  };
  const adding = async (reply: FastifyReply, add: () => Promise<void>, topics: string[]) => {
    try {
      await add();
    } catch (error) {
      if (error instanceof RegistryFull) return refuse(reply, 503, error.message);
      throw error;
    }
    return reply.send({ topics });
  };

  app.post('/push/fixed', { bodyLimit }, async (request, reply) => {
    const caller = callerOf(request);
    if (!caller) return refuse(reply, 401, 'Not signed in');
    const token = device(request.body);
    const topic = (request.body as { topic?: unknown } | null)?.topic;
    if (!token || !isFixed(topic)) return refuse(reply, 400, 'Not a subscription to a fixed topic');
    return adding(reply, () => registry.add(token, [topic], caller.userId), [topic]);
  });

  app.post('/push/fixed/remove', { bodyLimit }, async (request, reply) => {
    const token = device(request.body);
    const topic = (request.body as { topic?: unknown } | null)?.topic;
    if (!token || !isFixed(topic)) return refuse(reply, 400, 'Not a subscription to a fixed topic');
    await registry.remove(token.endpoint, [topic]);
    return reply.send({ topics: [topic] });
  });

  app.post('/push/user', { bodyLimit }, async (request, reply) => {
    const caller = callerOf(request);
    if (!caller) return refuse(reply, 401, 'Not signed in');
    const body = (request.body ?? {}) as { userId?: unknown; fixed?: unknown };
    if (body.userId !== undefined && body.userId !== caller.userId) return refuse(reply, 403, 'Not the signed-in user');
    const token = device(request.body);
    if (!token) return refuse(reply, 400, 'Not a subscription');
    const fixed = Array.isArray(body.fixed) ? [...new Set(body.fixed.filter(isFixed))] : [];
    const topics = userTopics(caller.shopId, caller.roles);
    // A device carries one user's topics: those of an earlier user that were not dropped go now.
    const earlier = (await registry.topicsOf(token.endpoint)).filter((t) => !isFixed(t) && !topics.includes(t));
    await registry.remove(token.endpoint, earlier);
    return adding(reply, () => registry.add(token, [...fixed, ...topics], caller.userId), topics);
  });

  app.post('/push/user/remove', { bodyLimit }, async (request, reply) => {
    const token = device(request.body);
    if (!token) return refuse(reply, 400, 'Not a subscription');
    const topics = (await registry.topicsOf(token.endpoint)).filter((t) => !isFixed(t));
    await registry.remove(token.endpoint, topics);
    return reply.send({ topics });
  });

  app.post('/push/forget', { bodyLimit }, async (request, reply) => {
    const token = device(request.body);
    if (!token) return refuse(reply, 400, 'Not a subscription');
    await registry.forget(token.endpoint);
    return reply.send({ topics: [] });
  });

  if (!sender || !sendKey) return;
  const expected = `Bearer ${sendKey}`;
  const parallel = Math.max(1, options.parallelSends ?? 16);

  app.post('/push/send', { bodyLimit }, async (request, reply) => {
    const given = request.headers.authorization;
    if (typeof given !== 'string' || !sameSecret(given, expected)) return refuse(reply, 401, 'Not allowed');
    const { topic, message } = (request.body ?? {}) as { topic?: unknown; message?: unknown };
    if (typeof topic !== 'string' || topic === '' || topic.length > 200) return refuse(reply, 400, 'No topic');
    const payload = messagePayload(message);
    if (!payload) return refuse(reply, 400, 'Not a message, or too long');
    let sent = 0;
    let gone = 0;
    let failed = 0;
    let dropped = 0;
    const queue = await registry.devicesOn(topic);
    const next = async (): Promise<void> => {
      for (let token = queue.shift(); token; token = queue.shift()) {
        let result: SendResult | null;
        try {
          result = await sender.send(token, payload);
        } catch {
          result = null;
        }
        if (result === 'sent') {
          sent++;
          await registry.sendReached(token.endpoint);
        } else if (result === 'gone') {
          gone++;
          await registry.forget(token.endpoint);
        } else {
          failed++;
          if ((await registry.sendFailed(token.endpoint)) >= maxFailedSends) {
            dropped++;
            await registry.forget(token.endpoint);
          }
        }
      }
    };
    await Promise.all(Array.from({ length: parallel }, next));
    if (failed > 0) {
      const forgotten = dropped > 0 ? `; ${dropped} of them forgotten after ${maxFailedSends} failed sends in a row` : '';
      console.error(`push to a topic: ${failed} device(s) could not be reached${forgotten}`);
    }
    return reply.send({ sent, gone, failed });
  });
}

/**
 * Adds the push routes when the environment configures a push project. `callers` says who a
 * token belongs to: the stand-in itself, or what the proxy saw of the REST server's sign-ins.
 */
export async function registerPush(app: FastifyInstance, env: NodeJS.ProcessEnv, callers: CallerBook): Promise<boolean> {
  const config = readPushConfig(env);
  if (!config) return false;
  const registry = config.storeFile ? await FileTopicRegistry.open(config.storeFile, config.limits) : new MemoryTopicRegistry(config.limits);
  if (!config.storeFile) console.log('Push subscriptions are kept in memory; set PUSH_STORE_FILE to keep them.');
  app.addHook('onClose', async () => registry.flush());
  pushRoutes(app, {
    registry,
    callers,
    endpointHosts: config.endpointHosts,
    sender: new WebPushSender(config.vapid, config.endpointHosts),
    sendKey: config.sendKey,
  });
  return true;
}
