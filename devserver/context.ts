import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { FaultTable } from './faults';
import type { RequestLog } from './requestLog';
import type { Store } from './state';

export type ServerOptions = {
  host: string;
  port: number;
  demoPassword: string;
  tokenLifetimeSeconds: number;
  /** How long a just-spent refresh token may be sent once more for the same pair (0: never). */
  refreshReuseWindowSeconds: number;
  /** Folder of the exported web app; nothing is served at "/" when it does not exist. */
  webRoot: string;
  /** The /__control/ routes; when false they do not exist (404). */
  controlsEnabled: boolean;
  androidLatestVersionCode: number;
  androidLatestVersion: string;
  androidDownloadUrl: string;
};

export type VapidKeys = { publicKey: string; privateKey: string };

/** Everything one running stand-in holds; each server has its own, so several can run in one process. */
export type ServerContext = {
  options: ServerOptions;
  clock: Clock;
  store: Store;
  faults: FaultTable;
  requestLog: RequestLog;
  /** Made once per server start; a reset keeps them, as a real server keeps its keys. */
  vapid: VapidKeys;
};

declare module 'fastify' {
  interface FastifyInstance {
    standIn: ServerContext;
  }
}

export function contextOf(request: FastifyRequest): ServerContext {
  return request.server.standIn;
}
