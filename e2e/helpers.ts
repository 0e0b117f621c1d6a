import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './fixtures';

/** Signs in through the login screen and waits for the tab bar. */
/**
 * Signs in from the sign-in screen with Enter in the password box. A click on "Daxil ol" waits
 * until the card's entry slide has stood still, about a second at each start; the sign-in
 * journeys press the button themselves.
 */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.goto('/');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('tab-profile')).toBeVisible();
}

/**
 * Waits until the customer picker has slid away after a choice. While it slides it still holds
 * the keyboard focus, so a box filled at once would lose its text.
 */
export async function pickerGone(page: Page) {
  await expect(page.getByTestId('picker-search')).toHaveCount(0);
  await expect(page.getByTestId('alphabet-picker')).toHaveCount(0);
}

/** Answers the app's next in-page dialog by the text of one of its buttons. */
export async function answerDialog(page: Page, buttonText: string) {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: buttonText }).click();
}

/** The tab titles shown in the bar, in order. */
export async function visibleTabs(page: Page): Promise<string[]> {
  const ids = ['index', 'orders', 'returns', 'accounts', 'handover', 'search', 'profile'];
  const shown: string[] = [];
  for (const id of ids) {
    const tab = page.getByTestId(`tab-${id}`);
    if ((await tab.count()) > 0 && (await tab.first().isVisible())) shown.push((await tab.first().innerText()).replace(/[^\p{L}\s]/gu, '').trim());
  }
  return shown;
}
