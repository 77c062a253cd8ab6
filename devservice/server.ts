// Assembles the development service: store, HTTP API, realtime endpoint, business bot.

import type { AddressInfo } from 'node:net';

import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { BusinessBot } from './bot/business_bot';
import { Messenger } from './bot/messenger';
import { type DevConfig, originOf } from './config';
import { CodeBook, setApart, type Ctx, Throttle } from './context';
import { API_PREFIX, Faults } from './faults';
import { authenticate, rememberCaller, sessionStands } from './http/auth';
import { Invalid, Refusal } from './http/envelope';
import { actionRoutes } from './http/routes_actions';
import { broadcastingRoutes } from './http/routes_broadcasting';
import { businessRoutes } from './http/routes_business';
import { conversationRoutes } from './http/routes_conversations';
import { devRoutes } from './http/routes_dev';
import { mediaRoutes } from './http/routes_media';
import { meRoutes } from './http/routes_me';
import { logoutRoute, sessionRoutes } from './http/routes_session';
import { serveWebExport } from './http/static_app';
import { RealtimeHub } from './realtime/pusher_endpoint';
import { Records } from './records';
import { seed } from './seed/seed';
import { Store } from './store/store';

export interface DevService {
  /** Origin the service answers on, e.g. http://127.0.0.1:8787. */
  url: string;
  apiBaseUrl: string;
  realtimeUrl: string;
  port: number;
  ctx: Ctx;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startDevService(config: DevConfig): Promise<DevService> {
  const log = config.verbose ? (line: string) => console.log(line) : () => undefined;
  const store = Store.open({ memory: config.memory, dataDir: config.dataDir });
  if (store.isEmpty()) seed(store);

  const records = new Records(store, originOf(config, config.port), config.webHost);
  const realtime = new RealtimeHub({
    appId: config.appId,
    key: config.appKey,
    secret: config.appSecret,
    pingAfterMs: config.pingAfterMs,
    pongTimeoutMs: config.pongTimeoutMs,
    log,
    sessionValid: (sessionId) => sessionStands(store, sessionId),
  });
  const messenger = new Messenger(store, records, realtime);
  const bot = new BusinessBot(store, messenger, config.botDelayMs);
  const codes = new CodeBook();
  // Enough for a person who mistypes a few times, not for a script walking through numbers.
  const callers = new Throttle(30, 10 * 60_000);
  const faults = new Faults();
  const ctx: Ctx = {
    config,
    store,
    records,
    realtime,
    messenger,
    bot,
    faults,
    codes,
    callers,
    log,
    notice: (lines) => log(setApart(lines)),
    reset: () => {
      bot.stop();
      faults.clear();
      codes.clear();
      callers.clear();
      realtime.closeAll(4200, 'Data reset');
      store.clear();
      seed(store);
    },
    restart: async (downMs) => {
      // As a crash and a new start would: every connection gone at once, nobody answering for
      // a while, then the same data on the same address.
      faults.clear();
      realtime.terminateAll();
      const server = app.server;
      const address = server.address() as AddressInfo;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await new Promise((resolve) => setTimeout(resolve, downMs));
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen({ host: address.address, port: address.port }, () => {
          server.off('error', reject);
          resolve();
        });
      });
    },
  };

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 256 * 1024 });
  // Bearer tokens travel in a header, never in cookies, so any origin may call the API
  // (the app under `expo start --web` runs on another port). The switches get no CORS.
  await app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: (request.url ?? '').startsWith('/api/') ? true : false,
        // Marking read, revoking a device, unlinking and deleting the account use PUT and DELETE.
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      }),
  });
  // Forms are read only where the official realtime client sends one; anywhere else a form is
  // what a page of another origin can post without asking, so it is not read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      if (request.url.split('?')[0] !== `${API_PREFIX}/broadcasting/auth`) {
        done(Object.assign(new Error('form not accepted here'), { statusCode: 415 }), undefined);
        return;
      }
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  app.addHook('onRequest', (request, reply) => faults.apply(request, reply));
  app.addHook('onSend', async (request, _reply, payload) => {
    await faults.loseAnswer(request);
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    // The path only: queries may carry invitation tokens.
    if (config.logRequests && pathname.startsWith('/api/')) {
      log(`${request.method} ${pathname} → ${reply.statusCode}`);
    }
  });
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(error.body());
    if (error instanceof Invalid) return reply.code(422).send(error.body());
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error('devservice:', error);
    if (status === 413) {
      return reply.code(413).send({
        success: false,
        message: 'Lo que enviaste es demasiado grande.',
        reason: 'payload_too_large',
      });
    }
    return reply.code(status).send({
      success: false,
      message:
        status === 415 || status === 400
          ? 'La petición no se pudo leer.'
          : 'Algo falló en el servicio.',
      reason: status >= 500 ? 'server_error' : 'bad_request',
    });
  });

  await app.register(
    async (api) => {
      sessionRoutes(api, ctx);
      await api.register(async (privateApi) => {
        privateApi.addHook('preHandler', async (request) => {
          rememberCaller(request, authenticate(store, request));
        });
        logoutRoute(privateApi, ctx);
        meRoutes(privateApi, ctx);
        conversationRoutes(privateApi, ctx);
        businessRoutes(privateApi, ctx);
        actionRoutes(privateApi, ctx);
        broadcastingRoutes(privateApi, ctx);
      });
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (dev) => devRoutes(dev, ctx), { prefix: '/__dev' });
  mediaRoutes(app, ctx);
  await serveWebExport(app, config.staticDir);

  await app.listen({ host: config.host, port: config.port });
  realtime.attach(app.server);
  const port = (app.server.address() as AddressInfo).port;
  const url = originOf(config, port);
  records.origin = url;

  return {
    url,
    apiBaseUrl: `${url}${API_PREFIX}`,
    realtimeUrl: `${url.replace(/^http/, 'ws')}/app/${config.appKey}?protocol=7&client=vyla-chat&version=1.0&flash=false`,
    port,
    ctx,
    app,
    close: async () => {
      bot.stop();
      faults.clear();
      realtime.close();
      await app.close();
      store.close();
    },
  };
}
