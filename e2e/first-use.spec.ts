// Asserts, against the reset stand-in, what a first user meets on a phone: a refused or failed
// press on a long account page brings its message into the viewport (and "Günlük borclar" marks
// the unreadable amount); text boxes show the app's focus border and no browser outline; an
// unknown address says "Səhifə tapılmadı." and leads home; the admin's six tab labels show whole
// on a 360-wide phone.
import { seedCustomers } from '../devserver/seed/customers';
import { expect, test, type Page } from './fixtures';
import { signIn } from './helpers';

const PHONE = { width: 390, height: 844 };
const SETTLEMENTS = '/api/customer-accounts/settlements';
const DANGER = 'rgb(220, 38, 38)';
const ACCENT = 'rgb(29, 78, 216)';

const shops = seedCustomers().filter((customer) => customer.isAccountCustomer && customer.isActive);

/** Waits until the start-up brand intro has gone, so the page under it takes clicks. */
async function afterIntro(page: Page) {
  await expect(page.getByTestId('brand-intro')).toHaveCount(0, { timeout: 5000 });
}

test.describe('refusals in sight on a phone', () => {
  test.use({ viewport: PHONE });

  test('"Günlük borclar" brings an unreadable amount far down the list into sight and marks its field', async ({ page, controls }) => {
    await signIn(page, 'driver');
    await page.goto('/account/daily');
    const first = shops[0];
    const last = shops[shops.length - 1];
    await page.getByTestId(`daily-debt-${first.id}`).fill('20');
    const lower = page.getByTestId(`daily-debt-${last.id}`);
    await lower.fill('5.');
    // The user is far down the list: the head of the page, where the message shows, is out of sight.
    await expect(page.getByTestId('daily-search')).not.toBeInViewport();

    await page.getByTestId('daily-save').click();
    const message = page.getByTestId('daily-error');
    await expect(message).toHaveText(`${last.name}: məbləği düzgün yazın (məsələn 150,50).`);
    await expect(message).toBeInViewport();
    await expect(lower).toHaveCSS('border-top-color', DANGER);
    await expect(page.getByTestId(`daily-debt-${first.id}`)).not.toHaveCSS('border-top-color', DANGER);
    expect(await controls.requests({ method: 'PUT', path: '/api/customer-accounts/day/debts' })).toEqual([]);
  });

  test('a failed settlement send brings its error and the repeat notice into sight', async ({ page, controls }) => {
    await signIn(page, 'accountant');
    await page.goto(`/account/settle?id=${shops[0].id}`);
    await page.getByTestId('settle-cash').fill('40');
    await expect(page.getByTestId('settle-note')).not.toBeInViewport();
    await controls.fault({ method: 'POST', path: SETTLEMENTS, status: 503, body: { detail: 'Server məşğuldur.' } });

    await page.getByTestId('settle-submit').click();
    await expect(page.getByTestId('settle-error')).toHaveText('Server məşğuldur.');
    await expect(page.getByTestId('settle-error')).toBeInViewport();
    await expect(page.getByTestId('settle-repeat-notice')).toBeInViewport();
  });
});

test('a focused text box shows the accent border on its rounded frame and no outline of its own', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/');
  await afterIntro(page);
  const box = page.getByTestId('login-username');
  const frame = box.locator('..');
  await expect(frame).not.toHaveCSS('border-top-color', ACCENT);
  await box.click();
  await expect(frame).toHaveCSS('border-top-color', ACCENT);
  await expect(box).toHaveCSS('outline-width', '0px');

  await signIn(page, 'admin');
  await page.goto('/customers');
  const search = page.getByTestId('customers-search');
  await search.click();
  await expect(search.locator('..')).toHaveCSS('border-top-color', ACCENT);
  await expect(search).toHaveCSS('outline-width', '0px');
});

// Boxes of the later screens draw the same look: the rounded border that holds the text turns the
// accent colour, and the box itself draws no outline.
test('the staff, code-rule and return-search boxes show the same focus look', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signIn(page, 'admin');
  for (const [address, id, border] of [
    ['/users', 'users-search', 'frame'],
    ['/create-user', 'new-user-fullname', 'frame'],
    ['/return-code-rules', 'code-rules-length', 'self'],
    ['/search', 'search-tab-search', 'self'],
  ] as const) {
    await page.goto(address);
    const box = page.getByTestId(id);
    await box.click();
    await expect(border === 'frame' ? box.locator('..') : box).toHaveCSS('border-top-color', ACCENT);
    await expect(box).toHaveCSS('outline-width', '0px');
  }
});

test.describe('an unknown address', () => {
  test.use({ viewport: PHONE });

  test('signed out, it says so and leads to sign-in', async ({ page }) => {
    await page.goto('/no/such-page');
    await afterIntro(page);
    await expect(page.getByTestId('not-found-title')).toHaveText('Səhifə tapılmadı.');
    await expect(page.getByText(/sitemap|Unmatched/i)).toHaveCount(0);
    await page.getByTestId('not-found-home').click();
    await expect(page.getByTestId('login-username')).toBeVisible();
  });

  test('signed in, it leads to the user\'s first tab', async ({ page }) => {
    await signIn(page, 'driver');
    await page.goto('/account/no-such-page');
    await afterIntro(page);
    await expect(page.getByTestId('not-found-title')).toHaveText('Səhifə tapılmadı.');
    await page.getByTestId('not-found-home').click();
    await expect(page).toHaveURL(/\/accounts$/);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test('the admin\'s six tab labels show whole on a 360-wide phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, 'admin');
  const labels = await page.evaluate(() =>
    ['index', 'returns', 'accounts', 'handover', 'search', 'profile'].map((id) => {
      const tab = document.querySelector(`[data-testid="tab-${id}"]`);
      // The icon is a glyph of the icon font; the label is the leaf holding letters.
      const label = [...(tab?.querySelectorAll('div') ?? [])].find(
        (node) => node.childElementCount === 0 && /\p{L}/u.test(node.textContent ?? ''),
      );
      return { text: label?.textContent ?? '', cut: label ? label.scrollWidth > label.clientWidth : true };
    }),
  );
  expect(labels).toEqual(
    ['İdarəetmə', 'Vazvrad', 'Açot', 'Təhvil', 'Axtarış', 'Hesab'].map((text) => ({ text, cut: false })),
  );
});
