import { apiRequest, type ClientProfile, type RequestDependencies } from '@/core/http/request';

/** The options of the list call; all optional. */
export interface AttendanceQuery {
  /** A name or user name. */
  search?: string;
  userId?: string;
  /** First and last working day, YYYY-MM-DD. */
  fromDate?: string;
  toDate?: string;
  /** 1 when absent. */
  pageNumber?: number;
  /** 100 when absent. */
  pageSize?: number;
}

/** One employee's attendance on one working day. */
export interface AttendanceRecord {
  id: string;
  userFullName: string;
  /** YYYY-MM-DD. */
  workDate: string;
  /** UTC instant (ISO 8601). */
  checkedInAtUtc: string;
  /** Empty or absent until the employee checks out. */
  checkedOutAtUtc?: string | null;
  isCurrentlyAtWork: boolean;
}

/** The list answer; its paging fields are not read. */
export interface PagedAttendanceRecords {
  items: AttendanceRecord[];
}

const TIMEOUT_MS = 30_000;

const attendanceClient: ClientProfile = { baseUrl: 'A', timeoutForm: 'timer', messageRule: 'S' };

/** The form-encoded query in the server's order; page number and size are always sent. */
export function createAttendanceQuery(query: AttendanceQuery = {}) {
  return [
    ['search', query.search?.trim()],
    ['userId', query.userId],
    ['fromDate', query.fromDate],
    ['toDate', query.toDate],
    ['pageNumber', query.pageNumber ?? 1],
    ['pageSize', query.pageSize ?? 100],
  ] as const;
}

function send<T>(token: string, method: 'GET' | 'POST', path: string, dependencies?: RequestDependencies, query?: AttendanceQuery): Promise<T> {
  return apiRequest<T>(
    attendanceClient,
    { method, path, token, timeoutMs: TIMEOUT_MS, query: query ? createAttendanceQuery(query) : undefined },
    dependencies,
  );
}

export function getAttendanceRecords(
  accessToken: string,
  query: AttendanceQuery = {},
  dependencies?: RequestDependencies,
): Promise<PagedAttendanceRecords> {
  return send(accessToken, 'GET', '/api/attendance', dependencies, query);
}

/** The caller's record of today, or null. */
export function getMyTodayAttendance(accessToken: string, dependencies?: RequestDependencies): Promise<AttendanceRecord | null> {
  return send(accessToken, 'GET', '/api/attendance/me/today', dependencies);
}

export function checkInAttendance(accessToken: string, dependencies?: RequestDependencies): Promise<AttendanceRecord> {
  return send(accessToken, 'POST', '/api/attendance/check-in', dependencies);
}

export function checkOutAttendance(accessToken: string, dependencies?: RequestDependencies): Promise<AttendanceRecord> {
  return send(accessToken, 'POST', '/api/attendance/check-out', dependencies);
}
