// Shared steps of the return detail journeys: the stand-in's own view of a return, opening its
// detail and taking a proof photo through the browser's file picker. Not a spec itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { extraSeedReturnId } from '../devserver/seed/returns';
import { DEMO_PASSWORD, expect, type Controls } from './fixtures';

/** Seeded `Pending` returns without photos, recorded by the driver or the warehouse worker. */
export const PENDING_RETURNS = [extraSeedReturnId(1), extraSeedReturnId(6), extraSeedReturnId(8)];

/** A real JPEG the browser decodes and encodes again, as the camera's file would be. */
export const JPEG = readFileSync(path.resolve(__dirname, '..', 'devserver', 'seed', 'photos', 'return-photo.jpg'));

export interface StoredReturn {
  id: string;
  customerId: string;
  status: number;
  revision: string;
  isDeleted: boolean;
  appliedAmount: number;
  items: { id: string; productCode: string; batchNumber: string; quantity: number; productType: number }[];
  photos: { id: string }[];
  statusHistory: unknown[];
}

export async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: { username, password: DEMO_PASSWORD } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** The return as the stand-in holds it. */
export async function storedReturn(request: APIRequestContext, id: string): Promise<StoredReturn> {
  const token = await tokenOf(request, 'admin');
  const answer = await request.get(`/api/product-returns/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as StoredReturn;
}

/** Opens a return's detail by its address and waits for its page. */
export async function openReturn(page: Page, id: string) {
  await page.goto(`/return-detail/${id}`);
  await expect(page.getByTestId('return-detail-summary')).toBeVisible();
}

/** "Kamera ilə şəkil çək" with the JPEG picked in the file chooser. */
export async function takePhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('return-detail-camera').click();
  await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: JPEG });
}

type Part = { name: string; value?: string; fileName?: string; contentType?: string };

/** The uploads of a return's photos the stand-in saw, as their multipart parts. */
export async function uploadsOf(controls: Controls, returnId: string): Promise<Part[][]> {
  const logged = await controls.requests({ method: 'POST', path: `/api/product-returns/${returnId}/photos` });
  return logged.map((entry) => (entry.body as { parts: Part[] } | null)?.parts ?? []);
}

export function operationIdOf(parts: Part[]): string | undefined {
  return parts.find((part) => part.name === 'operationId')?.value;
}

/** The job cards of the page, by the test ids of their cards. */
export function jobCards(page: Page) {
  return page.locator('[data-testid^="return-detail-job-"][data-testid$="-state"]');
}

export async function signOut(page: Page) {
  await page.goto('/profile');
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
}

export async function signInAgain(page: Page, username: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('tab-profile')).toBeVisible();
}

/** The photo jobs the browser keeps for the signed-in users (the queue's files in local storage). */
export async function keptJobs(page: Page): Promise<{ id: string; status: string; attempts: number; returnId: string }[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('revev.draft.returnPhotos.'))
      .flatMap((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { jobs?: [] }).jobs ?? []),
  );
}
