import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendProblem } from './problems';
import { isControlPath, pathOf } from './paths';

/** A test's order for the next `count` calls that match `method` and `path`. */
export type FaultRule = {
  method: string;
  /** Exact path, case-insensitive, query ignored; a trailing "*" matches by prefix. */
  path: string;
  count: number;
  /** Answer with this status (and `body`) instead of the real handler. */
  status?: number;
  body?: unknown;
  /** Wait this long first; without `status` the real handler answers afterwards. */
  delayMs?: number;
  /** Let the real handler book the write, then cut the connection without an answer. */
  drop?: boolean;
};

export type FaultTable = {
  add(rule: FaultRule): void;
  clear(): void;
  list(): FaultRule[];
  /** Uses up one call of the first rule that matches, if any. */
  take(method: string, path: string): FaultRule | undefined;
};

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== '*' && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  const wanted = rule.path.toLowerCase();
  const actual = path.toLowerCase();
  return wanted.endsWith('*') ? actual.startsWith(wanted.slice(0, -1)) : actual === wanted;
}

export function createFaultTable(): FaultTable {
  let rules: FaultRule[] = [];
  return {
    add: (rule) => {
      rules.push({ ...rule });
    },
    clear: () => {
      rules = [];
    },
    list: () => rules.map((rule) => ({ ...rule })),
    take: (method, path) => {
      const rule = rules.find((candidate) => candidate.count > 0 && matches(candidate, method, path));
      if (!rule) return undefined;
      rule.count -= 1;
      if (rule.count <= 0) rules = rules.filter((candidate) => candidate !== rule);
      return { ...rule };
    },
  };
}

const FAULT_DETAIL = 'Server sorğunu icra edə bilmədi.';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const takenRules = new WeakMap<FastifyRequest, FaultRule>();
const droppedRequests = new WeakSet<FastifyRequest>();

export function isDropped(request: FastifyRequest): boolean {
  return droppedRequests.has(request);
}

/**
 * Applies the fault table to every call except the control routes. A rule is used up when the
 * call arrives but acts once the body is read, so the request log keeps the body of a refused write.
 */
export function installFaults(app: FastifyInstance, faults: FaultTable): void {
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request);
    if (isControlPath(path)) return;
    const rule = faults.take(request.method, path);
    if (rule) takenRules.set(request, rule);
  });
  app.addHook('preHandler', async (request, reply) => {
    const rule = takenRules.get(request);
    if (!rule) return;
    if (rule.delayMs && rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.drop) {
      droppedRequests.add(request);
      return;
    }
    if (rule.status === undefined) return;
    if (rule.body !== undefined) return reply.code(rule.status).send(rule.body);
    if (rule.status >= 400) return sendProblem(reply, rule.status, FAULT_DETAIL);
    return reply.code(rule.status).send();
  });
}

/** Registered last among the onSend hooks, so the log and headers are done before the cut. */
export function installDrop(app: FastifyInstance): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    if (droppedRequests.has(request)) request.raw.socket?.destroy();
    return payload;
  });
}
