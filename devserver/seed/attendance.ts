import { bakuDateKey } from '../clock';
import { SEED_USER_IDS, seedUsers } from './users';

/** One user's attendance on one Baku work day. */
export type AttendanceEntry = {
  id: string;
  userId: string;
  userFullName: string;
  username: string;
  /** YYYY-MM-DD, a Baku day. */
  workDate: string;
  /** UTC instants with "Z"; the check-out is "" until the user checks out. */
  checkedInAtUtc: string;
  checkedOutAtUtc: string;
  isCurrentlyAtWork: boolean;
};

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const BAKU_OFFSET_MS = 4 * HOUR_MS;

function dayStart(dayKey: string): number {
  const [year, month, day] = dayKey.split('-').map(Number);
  return Date.UTC(year, month - 1, day) - BAKU_OFFSET_MS;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function entry(
  id: string,
  username: keyof typeof SEED_USER_IDS,
  workDate: string,
  checkedInAtMs: number,
  checkedOutAtMs: number | null,
  isCurrentlyAtWork: boolean,
): AttendanceEntry {
  const user = seedUsers().find((candidate) => candidate.id === SEED_USER_IDS[username])!;
  return {
    id,
    userId: user.id,
    userFullName: user.fullName,
    username: user.username,
    workDate,
    checkedInAtUtc: iso(checkedInAtMs),
    checkedOutAtUtc: checkedOutAtMs === null ? '' : iso(checkedOutAtMs),
    isCurrentlyAtWork,
  };
}

/** Fixed times of yesterday, so journeys can name them: the manager's day is 09:00 to 17:05:59 Baku time. */
export const YESTERDAY_MANAGER_SPAN = { checkInBakuHours: 9, checkOutBakuMs: (17 * 60 + 5) * 60_000 + 59_000 };

/**
 * Today and yesterday, relative to the server clock at reset. Today: the warehouse worker and the
 * manager at work, the driver checked out, and the accountant not at work though never checked
 * out (a day the server closed). Today's times are kept before now.
 */
export function seedAttendance(nowMs: number): AttendanceEntry[] {
  const today = bakuDateKey(nowMs);
  const yesterday = bakuDateKey(nowMs - DAY_MS);
  const start = dayStart(today);
  const before = (bakuHours: number, minutesBeforeNow: number) =>
    Math.max(start + 60_000, Math.min(start + bakuHours * HOUR_MS, nowMs - minutesBeforeNow * 60_000));
  const driverIn = before(7, 40);
  const y = dayStart(yesterday);
  return [
    entry('5a4b3c00-0001-4e5f-8a9b-000000000001', 'warehouse', today, before(8.5, 30), null, true),
    entry('5a4b3c00-0002-4e5f-8a9b-000000000002', 'manager', today, before(9, 20), null, true),
    entry('5a4b3c00-0003-4e5f-8a9b-000000000003', 'driver', today, driverIn, Math.max(driverIn + 60_000, before(12, 5)), false),
    entry('5a4b3c00-0004-4e5f-8a9b-000000000004', 'accountant', today, before(8, 35), null, false),
    entry(
      '5a4b3c00-0011-4e5f-8a9b-000000000011',
      'manager',
      yesterday,
      y + YESTERDAY_MANAGER_SPAN.checkInBakuHours * HOUR_MS,
      y + YESTERDAY_MANAGER_SPAN.checkOutBakuMs,
      false,
    ),
    entry('5a4b3c00-0012-4e5f-8a9b-000000000012', 'warehouse', yesterday, y + 8.5 * HOUR_MS, y + 18 * HOUR_MS, false),
    entry('5a4b3c00-0013-4e5f-8a9b-000000000013', 'driver', yesterday, y + 9.25 * HOUR_MS, y + 16.75 * HOUR_MS, false),
  ];
}
