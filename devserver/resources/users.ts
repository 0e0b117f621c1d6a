import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { azLower, azSortBy } from '../../core/azText';
import { allPermissions, can, permissionGroups, rolePermissionDefaults, UserRole } from '../../core/permissions';
import type { ServerContext } from '../context';
import { checkFields, isPlainObject, readBody } from '../bodies';
import { bookOnce, operationIdOf, refused, requireUser } from '../http';
import { sendProblem, sendValidationProblem } from '../problems';
import { revokeUserSessions } from '../sessions';
import { type Store } from '../state';
import { findUserById, usersSlice, type UserRecord } from '../users';

/*
 * The staff list. Every call needs "users.manage". Rules beyond the plain checks:
 * - only an Admin may create an Admin or give anyone the Admin role;
 * - an Admin account keeps its role and its active flag, and only an Admin may change it, set its
 *   password or delete it;
 * - nobody may deactivate or delete their own account;
 * - a caller who is not an Admin may grant only codes they hold themselves: on a new user every
 *   code of the list (the role's defaults when the list is null), on a change every code the user
 *   did not hold before;
 * - deletion is soft: the user leaves the list and cannot sign in, earlier records keep the name;
 * - a password set for another user ends that user's refresh tokens; one's own change keeps the
 *   caller's session.
 */

export const USER_NOT_FOUND_DETAIL = 'İşçi tapılmadı.';
export const ADMIN_ROLE_DETAIL = 'Admin rolunu yalnız Admin verə bilər.';
export const ADMIN_ACCOUNT_KEPT_DETAIL = 'Admin hesabının rolu və aktivliyi dəyişdirilə bilməz.';
export const ADMIN_CHANGE_DETAIL = 'Admin hesabını yalnız Admin dəyişə bilər.';
export const ADMIN_PASSWORD_DETAIL = 'Admin hesabının şifrəsini yalnız Admin dəyişə bilər.';
export const ADMIN_DELETE_DETAIL = 'Admin hesabını yalnız Admin silə bilər.';
export const SELF_DEACTIVATE_DETAIL = 'Öz hesabınızı deaktiv edə bilməzsiniz.';
export const SELF_DELETE_DETAIL = 'Öz hesabınızı silə bilməzsiniz.';
export const USERNAME_TAKEN_DETAIL = 'Bu istifadəçi adı artıq istifadə olunur.';
export const FULL_NAME_MAX = 200;
export const USERNAME_MAX = 50;
export const PASSWORD_MAX = 128;
export const FULL_NAME_DETAIL = 'Ad və soyad ən azı 2 simvol olmalıdır.';
export const FULL_NAME_LONG_DETAIL = `Ad və soyad ən çoxu ${FULL_NAME_MAX} simvol ola bilər.`;
export const USERNAME_SHORT_DETAIL = 'İstifadəçi adı ən azı 3 simvol olmalıdır.';
export const USERNAME_LONG_DETAIL = `İstifadəçi adı ən çoxu ${USERNAME_MAX} simvol ola bilər.`;
export const PASSWORD_LONG_DETAIL = `Şifrə ən çoxu ${PASSWORD_MAX} simvol ola bilər.`;
export const USERNAME_BLANK_DETAIL = 'İstifadəçi adında boşluq ola bilməz.';
export const PASSWORD_SHORT_DETAIL = 'Şifrə ən azı 8 simvol olmalıdır.';
export const ROLE_DETAIL = 'Rol 1-5 arasında olmalıdır.';

export function unknownPermissionDetail(code: string): string {
  return `Naməlum icazə: ${code}.`;
}

export function grantRefusedDetail(code: string): string {
  const label = permissionGroups.flatMap((group) => group.items).find((item) => item.code === code)?.label;
  return `“${label ?? code}” (${code}) icazəsi sizdə yoxdur, onu başqasına verə bilməzsiniz.`;
}

/** The most extra users one control call adds. */
export const MAX_EXTRA_USERS = 5000;
const PASSWORD_MIN = 8;

/** A user as the API shows it: never the password. */
export type UserAnswer = Pick<
  UserRecord,
  'id' | 'fullName' | 'username' | 'role' | 'isActive' | 'lastLoginAtUtc' | 'permissions' | 'createdAtUtc' | 'updatedAtUtc'
>;

function answerOf(user: UserRecord): UserAnswer {
  return {
    id: user.id,
    fullName: user.fullName,
    username: user.username,
    role: user.role,
    isActive: user.isActive,
    lastLoginAtUtc: user.lastLoginAtUtc,
    permissions: user.permissions ? [...user.permissions] : null,
    createdAtUtc: user.createdAtUtc,
    updatedAtUtc: user.updatedAtUtc,
  };
}

function liveUsers(store: Store): UserRecord[] {
  return store.get(usersSlice).filter((user) => !user.isDeleted);
}

/** The staff list in the "az" alphabet order of the full name. */
export function listUsers(store: Store, search = ''): UserRecord[] {
  const wanted = search.trim();
  const matching = wanted === '' ? liveUsers(store) : liveUsers(store).filter((user) => matchesUser(user, wanted));
  return azSortBy(matching, (user) => user.fullName);
}

/** The full name or the user name contains the search, letter case aside (by the Azerbaijani and the plain rules). */
export function matchesUser(user: Pick<UserRecord, 'fullName' | 'username'>, search: string): boolean {
  return [user.fullName, user.username].some(
    (text) => azLower(text).includes(azLower(search)) || text.toLowerCase().includes(search.toLowerCase()),
  );
}

function findLiveUser(store: Store, id: string): UserRecord | undefined {
  const wanted = id.toLowerCase();
  return liveUsers(store).find((user) => user.id.toLowerCase() === wanted);
}

function effectivePermissions(role: number, permissions: readonly string[] | null): string[] {
  return permissions ? [...permissions] : rolePermissionDefaults(role);
}

type AccountFields = { fullName: string; username: string; role: number; permissions: string[] | null };

/** The shared field rules of a new and a changed user; field messages keyed as the server names its fields. */
function checkAccountFields(body: {
  fullName: string;
  username: string;
  role: number;
  permissions?: string[] | null;
}): { fields: AccountFields } | { errors: Record<string, string[]> } {
  const fullName = body.fullName.trim();
  const username = body.username.trim().toLowerCase();
  const errors: Record<string, string[]> = {};
  if (fullName.length < 2) errors.FullName = [FULL_NAME_DETAIL];
  else if (fullName.length > FULL_NAME_MAX) errors.FullName = [FULL_NAME_LONG_DETAIL];
  if (username.length < 3) errors.Username = [USERNAME_SHORT_DETAIL];
  else if (username.length > USERNAME_MAX) errors.Username = [USERNAME_LONG_DETAIL];
  else if (/\s/.test(username)) errors.Username = [USERNAME_BLANK_DETAIL];
  if (body.role < UserRole.Manager || body.role > UserRole.Accountant) errors.Role = [ROLE_DETAIL];
  const unknown = (body.permissions ?? []).find((code) => !(allPermissions as readonly string[]).includes(code));
  if (unknown !== undefined) errors.Permissions = [unknownPermissionDetail(unknown)];
  if (Object.keys(errors).length > 0) return { errors };
  return { fields: { fullName, username, role: body.role, permissions: body.permissions ? [...body.permissions] : null } };
}

function nameTaken(store: Store, username: string, exceptId?: string): boolean {
  return liveUsers(store).some((user) => user.id !== exceptId && user.username.toLowerCase() === username.toLowerCase());
}

/** The first of `codes` a caller who is not an Admin may not grant, or undefined. */
function ungrantable(caller: UserRecord, codes: readonly string[]): string | undefined {
  if (caller.role === UserRole.Admin) return undefined;
  return codes.find((code) => !can(caller, code as (typeof allPermissions)[number]));
}

const BENCH_FIRST_NAMES = ['Aygün', 'Elşən', 'İlqar', 'Ülviyyə', 'Cavid', 'Şəbnəm', 'Orxan', 'Nigar', 'Qismət', 'Xədicə'];
const BENCH_SURNAMES = ['Məmmədov', 'Əliyeva', 'Həsənov', 'Quliyeva', 'Cəfərov', 'İsmayılova', 'Babayev', 'Zeynalova'];

type IdParams = { id: string };

export function registerUsers(app: FastifyInstance, context: ServerContext): void {
  const { store, clock } = context;

  function targetOf(reply: FastifyReply, id: string): UserRecord | null {
    const user = findLiveUser(store, id);
    if (!user) sendProblem(reply, 404, USER_NOT_FOUND_DETAIL);
    return user ?? null;
  }

  app.get<{ Querystring: { search?: string } }>('/api/users', async (request, reply) => {
    if (!requireUser(request, reply, 'users.manage')) return reply;
    const search = typeof request.query.search === 'string' ? request.query.search : '';
    return listUsers(store, search).map(answerOf);
  });

  app.get<{ Params: IdParams }>('/api/users/:id', async (request, reply) => {
    if (!requireUser(request, reply, 'users.manage')) return reply;
    const user = targetOf(reply, request.params.id);
    return user ? answerOf(user) : reply;
  });

  app.post('/api/users', async (request, reply) => {
    const caller = requireUser(request, reply, 'users.manage');
    if (!caller) return reply;
    const body = readBody(request, reply, {
      fullName: 'string',
      username: 'string',
      password: 'string',
      role: 'integer',
      permissions: 'strings?',
      operationId: 'unknown?',
    });
    if (!body) return reply;
    const operationId = operationIdOf(reply, body.operationId);
    if (operationId === null) return reply;
    const checked = checkAccountFields(body);
    const errors = 'errors' in checked ? { ...checked.errors } : {};
    // Counted in UTF-16 units and never trimmed: blanks are characters of a password.
    if (body.password.length < PASSWORD_MIN) errors.Password = [PASSWORD_SHORT_DETAIL];
    else if (body.password.length > PASSWORD_MAX) errors.Password = [PASSWORD_LONG_DETAIL];
    if ('errors' in checked || Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);
    const { fields } = checked;
    // The rights and the name's uniqueness are checked when booked, so a repeat of a booked create
    // meets the user it made, not "the name is taken".
    return bookOnce(request, reply, {
      scope: 'user',
      userId: caller.id,
      operationId,
      payload: body,
      book: () => {
        if (fields.role === UserRole.Admin && caller.role !== UserRole.Admin) return refused(sendProblem(reply, 403, ADMIN_ROLE_DETAIL));
        const refusedCode = ungrantable(caller, effectivePermissions(fields.role, fields.permissions));
        if (refusedCode !== undefined) return refused(sendProblem(reply, 403, grantRefusedDetail(refusedCode)));
        if (nameTaken(store, fields.username)) return refused(sendProblem(reply, 409, USERNAME_TAKEN_DETAIL));
        const now = clock.nowIso();
        const user: UserRecord = {
          id: randomUUID(),
          ...fields,
          isActive: true,
          password: body.password,
          lastLoginAtUtc: null,
          isDeleted: false,
          createdAtUtc: now,
          updatedAtUtc: now,
        };
        store.get(usersSlice).push(user);
        return { status: 201, body: answerOf(user), ref: user.id };
      },
    });
  });

  app.put<{ Params: IdParams }>('/api/users/:id', async (request, reply) => {
    const caller = requireUser(request, reply, 'users.manage');
    if (!caller) return reply;
    const body = readBody(request, reply, {
      fullName: 'string',
      username: 'string',
      role: 'integer',
      isActive: 'boolean',
      permissions: 'strings?',
    });
    if (!body) return reply;
    const target = targetOf(reply, request.params.id);
    if (!target) return reply;
    const targetIsAdmin = target.role === UserRole.Admin;
    if (targetIsAdmin && caller.role !== UserRole.Admin) return sendProblem(reply, 403, ADMIN_CHANGE_DETAIL);
    if (targetIsAdmin && (body.role !== UserRole.Admin || body.isActive !== target.isActive)) {
      return sendProblem(reply, 403, ADMIN_ACCOUNT_KEPT_DETAIL);
    }
    if (target.id === caller.id && !body.isActive) return sendProblem(reply, 403, SELF_DEACTIVATE_DETAIL);
    const checked = checkAccountFields(body);
    if ('errors' in checked) return sendValidationProblem(reply, checked.errors);
    const { fields } = checked;
    if (fields.role === UserRole.Admin && !targetIsAdmin && caller.role !== UserRole.Admin) {
      return sendProblem(reply, 403, ADMIN_ROLE_DETAIL);
    }
    const before = new Set(effectivePermissions(target.role, target.permissions));
    const added = effectivePermissions(fields.role, fields.permissions).filter((code) => !before.has(code));
    const refused = ungrantable(caller, added);
    if (refused !== undefined) return sendProblem(reply, 403, grantRefusedDetail(refused));
    if (nameTaken(store, fields.username, target.id)) return sendProblem(reply, 409, USERNAME_TAKEN_DETAIL);
    Object.assign(target, fields, { isActive: body.isActive, updatedAtUtc: clock.nowIso() });
    return answerOf(target);
  });

  app.put<{ Params: IdParams }>('/api/users/:id/password', async (request, reply) => {
    const caller = requireUser(request, reply, 'users.manage');
    if (!caller) return reply;
    const body = readBody(request, reply, { newPassword: 'string' });
    if (!body) return reply;
    const target = targetOf(reply, request.params.id);
    if (!target) return reply;
    if (target.role === UserRole.Admin && caller.role !== UserRole.Admin) return sendProblem(reply, 403, ADMIN_PASSWORD_DETAIL);
    if (body.newPassword.length < PASSWORD_MIN) return sendValidationProblem(reply, { NewPassword: [PASSWORD_SHORT_DETAIL] });
    if (body.newPassword.length > PASSWORD_MAX) return sendValidationProblem(reply, { NewPassword: [PASSWORD_LONG_DETAIL] });
    target.password = body.newPassword;
    target.updatedAtUtc = clock.nowIso();
    // Someone else's new password ends their sign-ins at the next refresh; one's own keeps the session in hand.
    if (target.id !== caller.id) revokeUserSessions(context, target.id);
    return reply.code(204).send();
  });

  app.delete<{ Params: IdParams }>('/api/users/:id', async (request, reply) => {
    const caller = requireUser(request, reply, 'users.manage');
    if (!caller) return reply;
    // Deletion is soft: a repeat after a lost answer finds the user gone, which is done (an Admin
    // account stays the Admins' to delete, gone or not).
    const gone = findUserById(store, request.params.id.toLowerCase());
    if (gone?.isDeleted) {
      if (gone.role === UserRole.Admin && caller.role !== UserRole.Admin) return sendProblem(reply, 403, ADMIN_DELETE_DETAIL);
      return reply.code(204).send();
    }
    const target = targetOf(reply, request.params.id);
    if (!target) return reply;
    if (target.id === caller.id) return sendProblem(reply, 403, SELF_DELETE_DETAIL);
    if (target.role === UserRole.Admin && caller.role !== UserRole.Admin) return sendProblem(reply, 403, ADMIN_DELETE_DETAIL);
    target.isDeleted = true;
    target.updatedAtUtc = clock.nowIso();
    revokeUserSessions(context, target.id, { accessToo: true });
    return reply.code(204).send();
  });

  if (!context.options.controlsEnabled) return;

  // Benchmarks: N more users on top of the seed, until the next reset.
  app.post('/__control/users/seed', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const errors = checkFields(body, { count: 'integer' });
    const count = body.count as number;
    if (!errors.count && (count < 1 || count > MAX_EXTRA_USERS)) errors.count = [`count 1-${MAX_EXTRA_USERS} olmalıdır.`];
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);
    const all = store.get(usersSlice);
    const now = clock.nowIso();
    const start = all.length + 1;
    for (let index = 0; index < count; index += 1) {
      const number = start + index;
      all.push({
        id: randomUUID(),
        username: `isci${number}`,
        fullName: `${BENCH_FIRST_NAMES[number % BENCH_FIRST_NAMES.length]} ${BENCH_SURNAMES[number % BENCH_SURNAMES.length]} ${number}`,
        role: [UserRole.Manager, UserRole.WarehouseWorker, UserRole.Driver, UserRole.Accountant][number % 4],
        permissions: null,
        isActive: number % 9 !== 0,
        password: context.options.demoPassword,
        lastLoginAtUtc: number % 3 === 0 ? null : now,
        isDeleted: false,
        createdAtUtc: now,
        updatedAtUtc: now,
      });
    }
    return reply.code(201).send({ added: count, total: liveUsers(store).length });
  });
}
