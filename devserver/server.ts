import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import webpush from 'web-push';
import { createClock, type Clock } from './clock';
import type { ServerContext, ServerOptions } from './context';
import { registerControls } from './controls';
import { createFaultTable, installDrop, installFaults } from './faults';
import { BAD_URL_DETAIL, INTERNAL_ERROR_DETAIL, installErrorHandling, NOT_FOUND_DETAIL, sendProblem } from './problems';
import { createRequestLog, installRequestLog, logAnswer } from './requestLog';
import { registerAccounts } from './resources/accounts';
import { registerAppVersion } from './resources/appVersion';
import { registerAttendance } from './resources/attendance';
import { registerAuth } from './resources/auth';
import { registerBranding } from './resources/branding';
import { registerCustomers } from './resources/customers';
import { registerHandovers } from './resources/handovers';
import { registerOrders } from './resources/orders';
import { registerPriceRules } from './resources/priceRules';
import { registerProductReturns } from './resources/productReturns';
import { registerPush } from './resources/push';
import { registerReturnPersons } from './resources/returnPersons';
import { registerUsers } from './resources/users';
import { createStore } from './state';
import { registerWebApp } from './webApp';

export type { ServerOptions } from './context';

export const DEFAULT_DEMO_PASSWORD = 'revev-demo';

export const DEFAULT_OPTIONS: ServerOptions = {
  host: '127.0.0.1',
  port: 8787,
  demoPassword: DEFAULT_DEMO_PASSWORD,
  tokenLifetimeSeconds: 900,
  refreshReuseWindowSeconds: 30,
  webRoot: path.resolve(__dirname, '..', 'dist'),
  controlsEnabled: true,
  androidLatestVersionCode: 1,
  androidLatestVersion: '1.0.0',
  androidDownloadUrl: 'https://revev.app/download/revev.apk',
};

/** Large enough for ten proof photos of 10 MB each; single resources set tighter limits per call. */
const MULTIPART_LIMITS = { fileSize: 10 * 1024 * 1024, files: 20, fields: 50 };

/** Each resource adds its routes here; see README.md for the pattern. */
const RESOURCES: ((app: FastifyInstance, context: ServerContext) => void)[] = [
  registerAuth,
  registerBranding,
  registerAppVersion,
  registerPush,
  registerCustomers,
  registerAccounts,
  registerPriceRules,
  registerProductReturns,
  registerUsers,
  registerHandovers,
  registerOrders,
  registerAttendance,
  registerReturnPersons,
];

/** Clients learn the server clock from this header, so it must follow the test clock. */
function setDateHeader(reply: FastifyReply, clock: Clock): void {
  reply.header('Date', new Date(clock.now()).toUTCString());
}

function installDateHeader(app: FastifyInstance, clock: Clock): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    setDateHeader(reply, clock);
    return payload;
  });
}

/**
 * What the router refuses before any hook runs (a broken percent-encoding, a path value past the
 * length limit) still leaves as problem details, with the test clock's Date, in the request log.
 * A value too long to be any id names nothing the server holds: 404.
 */
function answerRouterError(context: ServerContext, error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const [status, detail] =
    error.code === 'FST_ERR_BAD_URL'
      ? [400, BAD_URL_DETAIL]
      : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? [404, NOT_FOUND_DETAIL]
        : [500, INTERNAL_ERROR_DETAIL];
  setDateHeader(reply, context.clock);
  logAnswer(context.requestLog, context.clock, request, status);
  return sendProblem(reply, status, detail);
}

export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options: ServerOptions = { ...DEFAULT_OPTIONS, ...overrides };
  const clock = createClock();
  const context: ServerContext = {
    options,
    clock,
    store: createStore(options.demoPassword, clock.now),
    faults: createFaultTable(),
    requestLog: createRequestLog(),
    vapid: webpush.generateVAPIDKeys(),
  };

  const app = Fastify({
    logger: false,
    // "/api/Customers" and "/api/customers" are one resource.
    routerOptions: { caseSensitive: false },
    // A test's close() must not wait for keep-alive sockets or a delayed answer.
    forceCloseConnections: true,
    frameworkErrors: (error, request, reply) => answerRouterError(context, error, request, reply),
  });
  app.decorate('standIn', context);

  // Hook order matters: arrival time first, faults next, and the connection cut after everything else.
  installRequestLog(app, context.requestLog, clock);
  installFaults(app, context.faults);
  installDateHeader(app, clock);
  installDrop(app);
  installErrorHandling(app);
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });

  for (const register of RESOURCES) register(app, context);
  if (options.controlsEnabled) registerControls(app, context);
  await registerWebApp(app, options.webRoot);

  await app.ready();
  return app;
}

function urlHost(host: string): string {
  if (host.includes(':')) return `[${host}]`;
  return host;
}

export type RunningServer = { url: string; server: FastifyInstance; close(): Promise<void> };

/** Builds and listens; port 0 takes a free port, and `url` names the one taken. */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const server = await buildServer(overrides);
  const host = overrides.host ?? DEFAULT_OPTIONS.host;
  await server.listen({ host, port: overrides.port ?? DEFAULT_OPTIONS.port });
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `http://${urlHost(host)}:${port}`,
    server,
    close: async () => {
      await server.close();
    },
  };
}
