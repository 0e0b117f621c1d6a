// The return detail's steps against the stand-in, each with its answer lost (booked, the
// connection cut) and with someone else's change first: what the screen then shows.
import { fireEvent, screen } from 'expo-router/testing-library';
import { SEED_RETURN_IDS } from '@/devserver/seed/returns';
import { returnBody } from '@/devserver/testing/writeKit';
import { label } from '@/testing/screenStack';
import { renderOverLoopback, settleOverLoopback, shown, standInForScreens, until } from '@/testing/standInScreens';
import { ReturnDetailScreen } from './ReturnDetailScreen';

// Jest lifts these calls above the imports, so the factories load their helpers with requireActual
// inside and not through an import at the top.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

/**
 * One server serves the whole file. The step tests stay independent of each other because each
 * creates its own return.
 */
const standIn = standInForScreens();
/**
 * The edit route is only a label, enough for the detail screen to have somewhere to link to.
 */
const routes = { 'return-detail/[id]': ReturnDetailScreen, 'edit-return/[id]': label('edit') };
/**
 * Title of the failure alert: it must be absent after a lost answer and present after someone
 * else's change.
 */
const FAILED = 'Əməliyyat alınmadı';

/** A new return of the driver's, sent to the manager when `submitted`. */
async function newReturn(submitted: boolean): Promise<{ id: string; revision: string }> {
  const created = await standIn.as('driver', 'POST', '/api/product-returns', returnBody());
  // Either way the caller gets the id and revision as they stand after the last request made here.
  return submitted ? standIn.as('driver', 'POST', `/api/product-returns/${created.id}/submit`) : created;
}

/**
 * Waits for the summary, because the step buttons can be pressed only once the return has been
 * read.
 */
async function openAs(username: string, id: string) {
  await renderOverLoopback(await standIn.session(username), routes, `/return-detail/${id}`);
  await shown('return-detail-summary');
}

const statusShown = () => screen.getByTestId('return-detail-status');
/**
 * Asks the server directly as admin, so the booked status is checked apart from what the page
 * claims.
 */
const heldStatus = async (id: string) => (await standIn.as('admin', 'GET', `/api/product-returns/${id}`)).status;

/**
 * One workflow step: the button's testID, the text that confirms its alert, and the last path
 * segment of its request. The done and meanwhile fields hold what must show after each of the two
 * disturbances.
 */
type StepRow = {
  name: string;
  username: string;
  submitted: boolean;
  button: string;
  confirm: string;
  step: 'submit' | 'complete' | 'cancel';
  doneLabel: string;
  doneStatus: number;
  /** Someone else's change before the press, and the status it leaves. */
  meanwhile: (id: string, revision: string) => Promise<void>;
  meanwhileLabel: string;
  meanwhileText: string;
};

const STEPS: StepRow[] = [
  {
    name: '"Menecerə göndər"',
    username: 'driver',
    submitted: false,
    button: 'return-detail-submit',
    confirm: 'Göndər',
    step: 'submit',
    doneLabel: 'Menecer təsdiqi',
    doneStatus: 4,
    // The only row that needs the revision, which the delete request carries as expectedRevision.
    // Deletion leaves the status label as it was, so the alert text is what tells the user.
    meanwhile: async (id, revision) => {
      await standIn.as('admin', 'DELETE', `/api/product-returns/${id}`, { expectedRevision: revision, reason: 'dublikat qeyd' });
    },
    meanwhileLabel: 'Şəkil gözləyir',
    meanwhileText: 'Vazvrad bu arada silinib.',
  },
  {
    name: '"Sistemə işlənildi"',
    username: 'manager',
    submitted: true,
    button: 'return-detail-complete',
    confirm: 'Təsdiqlə',
    step: 'complete',
    doneLabel: 'Sistemə işlənilib',
    doneStatus: 2,
    meanwhile: async (id) => {
      await standIn.as('admin', 'POST', `/api/product-returns/${id}/cancel`, { note: null });
    },
    meanwhileLabel: 'Ləğv edilib',
    meanwhileText: 'Vazvrad bu arada başqa istifadəçi tərəfindən dəyişdirilib. İndiki vəziyyəti: Ləğv edilib.',
  },
  {
    name: '"Vazvradı ləğv et"',
    username: 'manager',
    submitted: true,
    button: 'return-detail-cancel',
    confirm: 'Ləğv et',
    step: 'cancel',
    doneLabel: 'Ləğv edilib',
    doneStatus: 3,
    meanwhile: async (id) => {
      await standIn.as('admin', 'POST', `/api/product-returns/${id}/complete`, { note: null });
    },
    meanwhileLabel: 'Sistemə işlənilib',
    meanwhileText: 'Vazvrad bu arada başqa istifadəçi tərəfindən dəyişdirilib. İndiki vəziyyəti: Sistemə işlənilib.',
  },
];

describe.each(STEPS)('$name', (row) => {
  it('with its answer lost shows the step done, with no failure alert', async () => {
    const record = await newReturn(row.submitted);
    await openAs(row.username, record.id);
    // Armed after the page has loaded and before the press, so it hits the step's own request.
    await standIn.dropNext('POST', `/api/product-returns/${record.id}/${row.step}`);
    fireEvent.press(screen.getByTestId(row.button));
    standIn.pressAlert(row.confirm);
    // Anchored at the end because the status line carries other facts before the label.
    await until(() => expect(statusShown()).toHaveTextContent(new RegExp(`${row.doneLabel}$`)));
    // The confirming question is an alert too, so the check looks for the failure title and not
    // for an empty list.
    expect(standIn.alerts().map(([title]) => title)).not.toContain(FAILED);
    expect(await heldStatus(record.id)).toBe(row.doneStatus);
  });

  it('after someone else’s change shows the newer return and says so', async () => {
    const record = await newReturn(row.submitted);
    await openAs(row.username, record.id);
    // Made after the page was opened, so the page still holds the older return when the button is
    // pressed.
    await row.meanwhile(record.id, record.revision);
    fireEvent.press(screen.getByTestId(row.button));
    standIn.pressAlert(row.confirm);
    await until(() => expect(standIn.alerts().at(-1)).toEqual([FAILED, row.meanwhileText]));
    expect(statusShown()).toHaveTextContent(new RegExp(`${row.meanwhileLabel}$`));
    // Only the submit row's change is a deletion, so only there must the deleted notice appear.
    if (row.step === 'submit') expect(screen.getByTestId('return-detail-deleted')).toHaveTextContent('Bu qeyd silinib.');
  });
});

describe('a proof photo deleted', () => {
  // The seeded return with six photos, opened by the returns admin.
  const id = SEED_RETURN_IDS.sixPhotos;
  // Counts delete buttons, of which the page draws one for each server photo while the return may
  // be changed.
  const photoCount = () => screen.queryAllByLabelText('Şəkli sil').length;

  // Each preparation runs after the page is open: one cuts the answer to the deletion to come, the
  // other deletes the photo for real, so that the page's own request comes second.
  it.each([
    ['with its answer lost', async (photoId: string) => standIn.dropNext('DELETE', `/api/product-returns/${id}/photos/${photoId}`)],
    ['after someone else deleted it first', async (photoId: string) => void (await standIn.as('admin', 'DELETE', `/api/product-returns/${id}/photos/${photoId}`))],
  ])('%s is gone from the page, with no failure alert', async (_case, before) => {
    const record = await standIn.as('admin', 'GET', `/api/product-returns/${id}`);
    await openAs('admin', id);
    await until(() => expect(photoCount()).toBe(record.photos.length));
    await before(record.photos[0].id);
    // The strip follows the order of record.photos, so the first button belongs to the photo just
    // prepared.
    fireEvent.press(screen.getAllByLabelText('Şəkli sil')[0]);
    standIn.pressAlert('Bəli, sil');
    await until(() => expect(photoCount()).toBe(record.photos.length - 1));
    // Gives a late failure alert time to appear; without it the check for its absence could pass
    // too early.
    await settleOverLoopback();
    expect(standIn.alerts().map(([title]) => title)).not.toContain('Şəkil silinmədi');
  });
});
