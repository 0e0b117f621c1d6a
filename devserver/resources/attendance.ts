/*
 * Serves the attendance list for managers and admins, and the check-in and check-out of the
 * signed-in user. All routes share one slice of records, one per user and Baku work day. Check-in
 * adds the day's record, check-out completes that same object in place, and both look it up
 * through `todaysEntry`, so check-in has to come first.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { azLower } from '../../core/azText';
import { UserRole } from '../../core/permissions';
import { bakuDateKey } from '../clock';
import type { ServerContext } from '../context';
import { requireUser } from '../http';
import { FORBIDDEN_DETAIL, sendProblem, sendValidationProblem } from '../problems';
import { pageOf, readDayRange, readPaging, single, type ListQuery } from '../queries';
import { seedAttendance, type AttendanceEntry } from '../seed/attendance';
import { defineSlice } from '../state';
import type { UserRecord } from '../users';
import { isDateKey } from './accountsLedger';

/**
 * Seeded from the seed's own time, so the sample days are placed relative to it.
 */
export const attendanceSlice = defineSlice<AttendanceEntry[]>('attendance', (seed) => seedAttendance(seed.now));

export const ALREADY_CHECKED_IN_TEXT = 'Bu gün işə giriş artıq qeyd edilib.';
export const NOT_CHECKED_IN_TEXT = 'Bu gün işə giriş qeyd edilməyib.';
export const ALREADY_CHECKED_OUT_TEXT = 'Bu gün işdən çıxış artıq qeyd edilib.';
/**
 * Serves as both the default and the upper limit of the page size.
 */
const MAX_PAGE_SIZE = 100;

/** A record as the app reads it. */
function view({ username: _username, ...entry }: AttendanceEntry) {
  // `username` stays on the stored record for the search and is dropped from every answer.
  return entry;
}

/** Newest day first; within a day by check-in. */
function byDayThenCheckIn(a: AttendanceEntry, b: AttendanceEntry): number {
  // Date keys compare as text: 2024-05-02 is put ahead of 2024-05-01.
  if (a.workDate !== b.workDate) return a.workDate < b.workDate ? 1 : -1;
  return a.checkedInAtUtc < b.checkedInAtUtc ? -1 : a.checkedInAtUtc > b.checkedInAtUtc ? 1 : 0;
}

export function registerAttendance(app: FastifyInstance, context: ServerContext): void {
  const { store, clock } = context;

  // Returns the stored object, not a copy, which is what lets check-out write to it. The day is
  // worked out on each call, so after midnight in Baku yesterday's record is no longer found.
  function todaysEntry(user: UserRecord): AttendanceEntry | undefined {
    const today = bakuDateKey(clock.now());
    return store.get(attendanceSlice).find((entry) => entry.userId === user.id && entry.workDate === today);
  }

  // Everybody's attendance is for managers and admins; the screen itself tests no right.
  app.get('/api/attendance', async (request: FastifyRequest<{ Querystring: ListQuery }>, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Tests the role itself, not a single permission as other routes do.
    if (user.role !== UserRole.Manager && user.role !== UserRole.Admin) return sendProblem(reply, 403, FORBIDDEN_DETAIL);
    const query = request.query ?? {};
    const errors: Record<string, string[]> = {};
    // Paging and day range write into the same `errors` object, so one answer reports the faults
    // of both.
    const { pageNumber, pageSize } = readPaging(query, errors, { defaultSize: MAX_PAGE_SIZE, maxSize: MAX_PAGE_SIZE });
    const { fromDate, toDate } = readDayRange(query, errors, isDateKey);
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);

    // Lower-cased with the same function as the names it is compared with; a blank search matches
    // everybody.
    const search = azLower(single(query, 'search')?.trim() ?? '');
    const userId = single(query, 'userId')?.toLowerCase();
    // `filter` returns a new array, so the sort that follows leaves the stored order alone. Both
    // ends of the day range are included.
    const matches = store
      .get(attendanceSlice)
      .filter(
        (entry) =>
          (!userId || entry.userId.toLowerCase() === userId) &&
          (!fromDate || entry.workDate >= fromDate) &&
          (!toDate || entry.workDate <= toDate) &&
          (search === '' || azLower(entry.userFullName).includes(search) || azLower(entry.username).includes(search)),
      )
      .sort(byDayThenCheckIn);
    // `username` is removed after paging, from the records of this page alone.
    const page = pageOf(matches, pageNumber, pageSize);
    return { ...page, items: page.items.map(view) };
  });

  // One's own attendance: any signed-in user, one record per work day.
  app.get('/api/attendance/me/today', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const entry = todaysEntry(user);
    // A JSON null, not an empty answer: the client reads every success as JSON.
    return reply.type('application/json').send(entry ? JSON.stringify(view(entry)) : 'null');
  });

  app.post('/api/attendance/check-in', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Keeps the one record per day. There is no `await` between this test and the push, so two
    // check-ins cannot both pass it.
    if (todaysEntry(user)) return sendProblem(reply, 409, ALREADY_CHECKED_IN_TEXT);
    const entry: AttendanceEntry = {
      id: randomUUID(),
      userId: user.id,
      userFullName: user.fullName,
      username: user.username,
      workDate: bakuDateKey(clock.now()),
      checkedInAtUtc: clock.nowIso(),
      checkedOutAtUtc: '',
      isCurrentlyAtWork: true,
    };
    store.get(attendanceSlice).push(entry);
    return view(entry);
  });

  app.post('/api/attendance/check-out', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const entry = todaysEntry(user);
    if (!entry) return sendProblem(reply, 409, NOT_CHECKED_IN_TEXT);
    // An empty check-out time marks a day still open; a second check-out is refused and the first
    // time stands.
    if (entry.checkedOutAtUtc !== '') return sendProblem(reply, 409, ALREADY_CHECKED_OUT_TEXT);
    entry.checkedOutAtUtc = clock.nowIso();
    entry.isCurrentlyAtWork = false;
    return view(entry);
  });
}
