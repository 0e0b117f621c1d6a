import type { AttendanceQuery, AttendanceRecord } from './attendanceApi';

const CARD_DELAY_STEP_MS = 35;
const CARD_DELAY_MAX_MS = 280;

/** What every load asks: the day in both dates, the first 100 records, the trimmed search when not blank. */
export function attendanceDayQuery(searchText: string, dayKey: string): AttendanceQuery {
  const search = searchText.trim();
  return { ...(search ? { search } : {}), fromDate: dayKey, toDate: dayKey, pageNumber: 1, pageSize: 100 };
}

/** The three figures over the records held. */
export function attendanceCounts(records: readonly AttendanceRecord[]) {
  return {
    total: records.length,
    atWork: records.filter((record) => record.isCurrentlyAtWork === true).length,
    checkedOut: records.filter((record) => typeof record.checkedOutAtUtc === 'string' && record.checkedOutAtUtc.trim() !== '').length,
  };
}

/** Record cards enter one after another: 35 ms apart, never later than 280 ms. */
export function recordEnterDelay(index: number): number {
  return Math.min(index * CARD_DELAY_STEP_MS, CARD_DELAY_MAX_MS);
}
