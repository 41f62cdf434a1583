import { randomUUID, timingSafeEqual, createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fixedTopics, userTopics } from '../src/tools/push_topics';
import { readPushConfig } from './push_config';
import { WebPushSender, type PushSender } from './push_sender';
import { FileTopicRegistry, MemoryTopicRegistry, readDeviceToken, type TopicRegistry } from './push_topics';

/** A caller as the REST server describes it. */
export interface VerifiedUser {
  id: string;
  roles: string[];
  shopId: string | null;
}

/** Asks the REST server for one user, with the caller's own authorisation. */
export type FetchUser = (userId: string, authorization: string) => Promise<{ status: number; body: string }>;

const bearer = /^Bearer [\x21-\x7e]{1,4096}$/;

/**
 * Who the caller is: the user record the REST server gives for the caller's own token. The
 * browser names only its user id; the roles and the shop come from the server's answer.
 */
export async function verifyCaller(fetchUser: FetchUser, userId: unknown, authorization: unknown): Promise<VerifiedUser | null> {
  if (typeof userId !== 'string' || userId === '' || userId.length > 200) return null;
  if (typeof authorization !== 'string' || !bearer.test(authorization)) return null;
  const answer = await fetchUser(userId, authorization);
  if (answer.status !== 200) return null;
  let body: unknown;
  try {
    body = JSON.parse(answer.body);
  } catch {
    return null;
  }
  if (body === null || typeof body !== 'object') return null;
  const { id, roles, shop } = body as { id?: unknown; roles?: unknown; shop?: unknown };
  if (id !== userId || !Array.isArray(roles) || !roles.every((r) => typeof r === 'string')) return null;
  const shopId = shop !== null && typeof shop === 'object' ? (shop as { id?: unknown }).id : null;
  return { id, roles: roles as string[], shopId: typeof shopId === 'string' ? shopId : null };
}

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
  fetchUser: FetchUser;
  endpointHosts: readonly string[];
  sender: PushSender | null;
  sendKey: string | null;
}

const isFixed = (topic: unknown): topic is string => typeof topic === 'string' && (fixedTopics as readonly string[]).includes(topic);

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

/**
 * The topic subscriptions of the devices, under "/push". A device names only the fixed topics
 * itself; its shop and role topics are worked out here from the REST server's answer about
 * the caller. Removing topics needs the device's subscription, which only that browser has.
 */
export function pushRoutes(app: FastifyInstance, options: PushRouteOptions): void {
  const { registry, fetchUser, endpointHosts, sender, sendKey } = options;
  const device = (body: unknown) => readDeviceToken((body as { subscription?: unknown } | null)?.subscription, endpointHosts);

  app.post('/push/fixed', async (request, reply) => {
    const token = device(request.body);
    const topic = (request.body as { topic?: unknown } | null)?.topic;
    if (!token || !isFixed(topic)) return refuse(reply, 400, 'Not a subscription to a fixed topic');
    await registry.add(token, [topic]);
    return reply.send({ topics: [topic] });
  });

  app.post('/push/fixed/remove', async (request, reply) => {
    const token = device(request.body);
    const topic = (request.body as { topic?: unknown } | null)?.topic;
    if (!token || !isFixed(topic)) return refuse(reply, 400, 'Not a subscription to a fixed topic');
    await registry.remove(token.endpoint, [topic]);
    return reply.send({ topics: [topic] });
  });

  app.post('/push/user', async (request, reply) => {
    const token = device(request.body);
    if (!token) return refuse(reply, 400, 'Not a subscription');
    const userId = (request.body as { userId?: unknown }).userId;
    let user: VerifiedUser | null;
    try {
      user = await verifyCaller(fetchUser, userId, request.headers.authorization);
    } catch {
      return refuse(reply, 502, 'The server could not be asked who is signed in');
    }
    if (!user) return refuse(reply, 403, 'Not signed in');
    const topics = userTopics(user.shopId, user.roles);
    // A device carries one user's topics: those of an earlier user that were not dropped go now.
    const earlier = (await registry.topicsOf(token.endpoint)).filter((t) => !isFixed(t) && !topics.includes(t));
    await registry.remove(token.endpoint, earlier);
    await registry.add(token, topics);
    return reply.send({ topics });
  });

  app.post('/push/user/remove', async (request, reply) => {
    const token = device(request.body);
    if (!token) return refuse(reply, 400, 'Not a subscription');
    const topics = (await registry.topicsOf(token.endpoint)).filter((t) => !isFixed(t));
    await registry.remove(token.endpoint, topics);
    return reply.send({ topics });
  });

  app.post('/push/forget', async (request, reply) => {
    const token = device(request.body);
    if (!token) return refuse(reply, 400, 'Not a subscription');
    await registry.forget(token.endpoint);
    return reply.send({ topics: [] });
  });

  if (!sender || !sendKey) return;
  const expected = `Bearer ${sendKey}`;

  app.post('/push/send', async (request, reply) => {
    const given = request.headers.authorization;
    if (typeof given !== 'string' || !sameSecret(given, expected)) return refuse(reply, 401, 'Not allowed');
    const { topic, message } = (request.body ?? {}) as { topic?: unknown; message?: unknown };
    if (typeof topic !== 'string' || topic === '' || topic.length > 200) return refuse(reply, 400, 'No topic');
    const payload = messagePayload(message);
    if (!payload) return refuse(reply, 400, 'Not a message, or too long');
    let sent = 0;
    let gone = 0;
    let failed = 0;
    for (const token of await registry.devicesOn(topic)) {
      try {
        if ((await sender.send(token, payload)) === 'gone') {
          gone++;
          await registry.forget(token.endpoint);
        } else sent++;
      } catch {
        failed++;
      }
    }
    if (failed > 0) console.error(`push to a topic: ${failed} device(s) could not be reached`);
    return reply.send({ sent, gone, failed });
  });
}

/**
 * Adds the push routes when the environment configures a push project. The caller is checked
 * with GET /users/{id} through the host's own "/api/v1" (the REST server, or the stand-in).
 */
export async function registerPush(app: FastifyInstance, env: NodeJS.ProcessEnv): Promise<boolean> {
  const config = readPushConfig(env);
  if (!config) return false;
  const registry = config.storeFile ? await FileTopicRegistry.open(config.storeFile) : new MemoryTopicRegistry();
  if (!config.storeFile) console.log('Push subscriptions are kept in memory; set PUSH_STORE_FILE to keep them.');
  const fetchUser: FetchUser = async (userId, authorization) => {
    const answer = await app.inject({
      method: 'GET',
      url: `/api/v1/users/${encodeURIComponent(userId)}`,
      headers: { authorization, accept: 'application/json' },
    });
    return { status: answer.statusCode, body: answer.body };
  };
  pushRoutes(app, {
    registry,
    fetchUser,
    endpointHosts: config.endpointHosts,
    sender: new WebPushSender(config.vapid, config.endpointHosts),
    sendKey: config.sendKey,
  });
  return true;
}
