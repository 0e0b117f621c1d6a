// The switched-on test build: the attendance view. Asserts that a manager opening "/attendance" by
// its address sees the day's three figures and the records with their Baku times, that typing a
// name narrows them after the pause (one request), that under a browser zone far from Baku the day
// still follows the browser's calendar while times stay Baku's, and that a driver, whom the server
// refuses, sees the server's detail in the error card.
import type { Page } from '@playwright/test';
import { bakuDateKey } from '../../devserver/clock';
import { FORBIDDEN_DETAIL } from '../../devserver/problems';
import { expect, test, type Controls } from '../fixtures';
import { signIn } from '../helpers';

async function openAttendance(page: Page, username = 'manager') {
  await signIn(page, username);
  await page.goto('/attendance');
  await expect(page.getByTestId('screen-title')).toHaveText('İşçilərin davamiyyəti');
}

async function attendanceQueries(controls: Controls) {
  return (await controls.requests({ method: 'GET', path: '/api/attendance' })).map((entry) => entry.query as Record<string, string>);
}

function figures(page: Page) {
  return Promise.all(['attendance-total', 'attendance-at-work', 'attendance-checked-out'].map((id) => page.getByTestId(id).innerText()));
}

function recordOf(page: Page, name: string) {
  return page.locator('[data-testid^="attendance-card-"]').filter({ has: page.getByTestId('attendance-record-name').getByText(name, { exact: true }) });
}

test("who is at work: the day's figures, Baku times and a search after the pause", async ({ page, controls }) => {
  await openAttendance(page);
  await expect(page.getByTestId('attendance-loading')).toHaveCount(0);
  expect(await figures(page)).toEqual(['4', '2', '1']);
  const warehouse = recordOf(page, 'Elvin Quliyev');
  await expect(warehouse.getByTestId('attendance-record-status')).toHaveText('İşdədir');
  await expect(warehouse.getByTestId('attendance-record-in')).toHaveText(/^\d{2}:\d{2}$/);
  await expect(warehouse.getByTestId('attendance-record-out')).toHaveText('—');
  await expect(warehouse.getByTestId('attendance-record-duration')).toHaveText('İş müddəti hələ tamamlanmayıb');
  const today = bakuDateKey(Date.now());
  expect(await attendanceQueries(controls)).toEqual([{ fromDate: today, toDate: today, pageNumber: '1', pageSize: '100' }]);

  // Yesterday's times are fixed in the seed: 09:00 to 17:05:59 in Baku.
  await page.getByTestId('attendance-previous').click();
  const manager = recordOf(page, 'Rəşad Məmmədov');
  await expect(manager.getByTestId('attendance-record-in')).toHaveText('09:00');
  await expect(manager.getByTestId('attendance-record-out')).toHaveText('17:05');
  await expect(manager.getByTestId('attendance-record-duration')).toHaveText('İş müddəti: 8 saat 5 dəqiqə');
  await page.getByTestId('attendance-day').click();
  await expect(page.getByTestId('attendance-day-label')).toHaveText('Bu Gün');
  await expect(page.getByTestId('attendance-loading')).toHaveCount(0);

  await controls.clearRequests();
  await page.getByTestId('attendance-search').pressSequentially('Elvin', { delay: 40 });
  await expect(page.locator('[data-testid^="attendance-card-"]')).toHaveCount(1);
  await expect(page.getByTestId('attendance-record-name')).toHaveText('Elvin Quliyev');
  await expect(page.getByTestId('attendance-count')).toHaveText('1');
  await page.waitForTimeout(500);
  expect((await attendanceQueries(controls)).map((query) => query.search)).toEqual(['Elvin']);

  // Opened by its address, with no history: back leads to the manager's home tab.
  await page.getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/returns$/);
});

// A zone on the other side of the date line from Baku at the time the journey runs.
const farZone = (() => {
  const hour = new Date().getUTCHours();
  return hour >= 10 && hour < 20 ? 'Pacific/Kiritimati' : 'Pacific/Honolulu';
})();

test.describe(`with the browser in ${farZone}`, () => {
  test.use({ timezoneId: farZone });

  test("the day follows the browser's calendar and the times stay Baku's", async ({ page, controls }) => {
    await openAttendance(page);
    await expect(page.getByTestId('attendance-loading')).toHaveCount(0);
    const browserToday = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(browserToday).not.toBe(bakuDateKey(Date.now()));
    expect((await attendanceQueries(controls))[0]).toMatchObject({ fromDate: browserToday, toDate: browserToday });
    // Step back to Baku's yesterday, whose manager record has fixed Baku times.
    const bakuYesterday = bakuDateKey(Date.now() - 86_400_000);
    const steps = Math.round((Date.parse(browserToday) - Date.parse(bakuYesterday)) / 86_400_000);
    for (let step = 0; step < steps; step += 1) await page.getByTestId('attendance-previous').click();
    const manager = recordOf(page, 'Rəşad Məmmədov');
    await expect(manager.getByTestId('attendance-record-in')).toHaveText('09:00');
    await expect(manager.getByTestId('attendance-record-out')).toHaveText('17:05');
    expect((await attendanceQueries(controls)).at(-1)).toMatchObject({ fromDate: bakuYesterday, toDate: bakuYesterday });
  });
});

test("a driver, whom the server refuses, sees the server's detail", async ({ page }) => {
  await openAttendance(page, 'driver');
  await expect(page.getByTestId('attendance-error-message')).toHaveText(FORBIDDEN_DETAIL);
  await expect(page.getByTestId('attendance-empty')).toHaveCount(0);
});
