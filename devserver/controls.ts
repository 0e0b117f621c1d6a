/*
 * Registers HTTP routes under /__control/ through which a test reads and changes the server's
 * shared context: store, fault table, clock and request log. Routes that take a body check it
 * first and answer with a validation problem before touching any state. The fault rules stored
 * here are used up later by the hooks in faults.ts, which leave control paths alone. A reset puts
 * the four pieces of state back together, while the DELETE routes clear just one of them.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import type { FaultRule } from './faults';
import { isPlainObject, readBody } from './bodies';
import { sendProblem, sendValidationProblem } from './problems';
import { listNotifications } from './notifications';
import { ledgerOf } from './resources/accountsState';
import { listPushRegistrations } from './resources/push';
import { setUserPermissions } from './users';

/** Back to a fresh start: seeded state, no faults, true time, empty log. */
export function resetServer(context: ServerContext): void {
  // The four hold separate state, so leaving one out lets a test reach into the next: a fault with
  // count 3 that was hit once would still catch two calls.
  context.store.resetState();
  context.faults.clear();
  context.clock.setOffset(0);
  context.requestLog.clear();
}

/** Test controls outside /api/; not registered at all when the controls are off. */
export function registerControls(app: FastifyInstance, context: ServerContext): void {
  app.post('/__control/reset', async (_request, reply) => {
    resetServer(context);
    return reply.code(204).send();
  });

  app.post('/__control/faults', async (request, reply) => {
    const body = readBody(request, reply, {
      method: 'string',
      path: 'string',
      count: 'integer?',
      status: 'integer?',
      body: 'unknown?',
      delayMs: 'integer?',
      drop: 'boolean?',
    });
    if (!body) return reply;
    // Errors are gathered per field, so one answer names each bad field instead of stopping at the
    // first.
    const errors: Record<string, string[]> = {};
    if (!body.path.startsWith('/')) errors.path = ['path "/" ilə başlamalıdır.'];
    if (body.count != null && body.count < 1) errors.count = ['count 1-dən kiçik ola bilməz.'];
    if (body.status != null && (body.status < 100 || body.status > 599)) {
      errors.status = ['status 100-599 olmalıdır.'];
    }
    // Zero passes and acts like no delay, since the fault hook waits only for a value above 0.
    if (body.delayMs != null && body.delayMs < 0) errors.delayMs = ['delayMs mənfi ola bilməz.'];
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);
    // Absent options stay out of the rule because the fault hook tells "no status" by undefined. A
    // body of null is kept, as null can be a wanted answer. With just method, path and status 500
    // sent, the rule gets count 1 and answers one call with a problem.
    const rule: FaultRule = {
      method: body.method,
      path: body.path,
      count: body.count ?? 1,
      ...(body.status != null ? { status: body.status } : {}),
      ...(body.body !== undefined ? { body: body.body } : {}),
      ...(body.delayMs != null ? { delayMs: body.delayMs } : {}),
      ...(body.drop ? { drop: true } : {}),
    };
    context.faults.add(rule);
    return reply.code(201).send(context.faults.list());
  });

  app.get('/__control/faults', async () => context.faults.list());

  // What the server would have pushed: recipient and data of each notification, oldest first.
  app.get('/__control/notifications', async () => listNotifications(context));

  app.delete('/__control/faults', async (_request, reply) => {
    context.faults.clear();
    return reply.code(204).send();
  });

  app.post('/__control/clock', async (request, reply) => {
    const body = readBody(request, reply, { offsetMs: 'number?', nowUtc: 'string?' });
    if (!body) return reply;
    if (body.offsetMs != null && body.nowUtc != null) {
      return sendValidationProblem(reply, { offsetMs: ['offsetMs və nowUtc birlikdə göndərilə bilməz.'] });
    }
    // Compared with null rather than by truth, so an offset of 0 counts as sent and returns the
    // clock to true time.
    if (body.offsetMs != null) {
      context.clock.setOffset(body.offsetMs);
    } else if (body.nowUtc != null) {
      const target = Date.parse(body.nowUtc);
      if (!Number.isFinite(target)) return sendValidationProblem(reply, { nowUtc: ['nowUtc ISO vaxt olmalıdır.'] });
      context.clock.setNow(target);
    } else {
      return sendValidationProblem(reply, { offsetMs: ['offsetMs və ya nowUtc tələb olunur.'] });
    }
    return { offsetMs: context.clock.offsetMs(), nowUtc: context.clock.nowIso() };
  });

  app.get('/__control/clock', async () => ({ offsetMs: context.clock.offsetMs(), nowUtc: context.clock.nowIso() }));

  app.get('/__control/requests', async () => context.requestLog.entries());

  // Tests compare it before and after a refused write: the same digest, nothing was booked.
  app.get('/__control/state', async () => {
    // The ledger is seeded and moved to today on first use; that is no booking.
    ledgerOf(context);
    return { fingerprint: context.store.fingerprint() };
  });

  app.delete('/__control/requests', async (_request, reply) => {
    context.requestLog.clear();
    return reply.code(204).send();
  });

  app.get('/__control/push', async () => listPushRegistrations(context));

  app.post<{ Params: { username: string } }>('/__control/users/:username/permissions', async (request, reply) => {
    const body = readBody(request, reply, { permissions: 'strings?' });
    if (!body) return reply;
    // The reader's optional field lets a missing key through just like null. This check separates
    // them: {} is refused, while { permissions: null } goes on as null, so a forgotten field can't
    // change a user's rights.
    if (!isPlainObject(request.body) || !('permissions' in request.body)) {
      return sendValidationProblem(reply, {
        permissions: ['permissions sahəsi tələb olunur (siyahı və ya null).'],
      });
    }
    const permissions = body.permissions ?? null;
    const user = setUserPermissions(context.store, request.params.username, permissions, context.clock.nowIso());
    if (!user) return sendProblem(reply, 404, 'İstifadəçi tapılmadı.');
    return { id: user.id, username: user.username, role: user.role, permissions: user.permissions };
  });
}
