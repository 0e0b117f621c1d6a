// The return correction and deletion against the stand-in, each with its answer lost (booked, the
// connection cut) and with a concurrent edit first: what the screen then shows.
import { Text } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { returnBody } from '@/devserver/testing/writeKit';
import { renderOverLoopback, shown, standInForScreens, until } from '@/testing/standInScreens';
import { EditReturnScreen } from './EditReturnScreen';

// babel-jest lifts this call above the imports, so the factory cannot use an imported name and
// loads the mock itself.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());

/**
 * Shared by the whole suite. Each test creates its own return through openEdit, so one test's
 * edits do not touch another's record.
 */
const standIn = standInForScreens();

/**
 * Shows the id as text, which lets a test tell that the detail of this very return is in front.
 */
function DetailStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`detail ${id}`}</Text>;
}

/** The returns tab, the detail over it and the correction screen over that, as the app stacks them. */
const routes = {
  '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/returns': () => <Text>returns tab</Text>,
  '(app)/(tabs)/search': () => <Text>search tab</Text>,
  '(app)/return-detail/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/return-detail/[id]': DetailStub,
  '(app)/edit-return/[id]': EditReturnScreen,
};

const FAILED = 'Əməliyyat alınmadı.';
/**
 * The raw value of an input, so '20,5' is compared as typed and not as a parsed number.
 */
const text = (testID: string) => screen.getByTestId(testID).props.value;

/** A pending return of the driver's, opened by the driver: tab, detail, then the correction screen. */
async function openEdit(action: '' | 'delete') {
  // The amount 12.5 matters later: the concurrent edit case expects it as "12,50 ₼" among the
  // server's lines.
  const created = await standIn.as('driver', 'POST', '/api/product-returns', returnBody({ amount: 12.5 }));
  await renderOverLoopback(await standIn.session('driver'), routes, '/returns');
  await until(() => screen.getByText('returns tab'));
  // The screens are pushed one after the other, each awaited, to build a real back stack. A
  // deletion has to close two of them, which a direct start on the correction screen could not
  // show.
  act(() => router.push({ pathname: '/return-detail/[id]', params: { id: created.id } }));
  await until(() => screen.getByText(`detail ${created.id}`));
  // For a correction the action parameter is left out altogether, not passed as an empty text.
  act(() => router.push({ pathname: '/edit-return/[id]', params: { id: created.id, ...(action ? { action } : {}) } }));
  // Waits for the reason box, so that no test types before the form is there.
  await shown('edit-return-reason');
  return created.id as string;
}

/**
 * Asks the server itself, since the screen alone cannot prove what was booked.
 */
const held = (id: string) => standIn.as('admin', 'GET', `/api/product-returns/${id}`);

function typeCorrection() {
  fireEvent.changeText(screen.getByTestId('edit-return-amount'), '20,5');
  fireEvent.changeText(screen.getByTestId('edit-return-line-0-quantity'), '3');
  fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv yazılıb');
}

/**
 * Pressing save only raises the question; the request depends on the "Sil" answer that follows.
 */
function saveDeletion() {
  fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'dublikat qeyd');
  fireEvent.press(screen.getByTestId('edit-return-save'));
  standIn.pressAlert('Sil');
}

describe('a correction', () => {
  it('with its answer lost is done: back on the detail, the server holding it once', async () => {
    const id = await openEdit('');
    typeCorrection();
    // Has to be set before the press, because it applies to the next PUT for this return.
    await standIn.dropNext('PUT', `/api/product-returns/${id}`);
    fireEvent.press(screen.getByTestId('edit-return-save'));
    await until(() => screen.getByText(`detail ${id}`));
    expect(screen.queryByTestId('edit-return-error')).toBeNull();
    const record = await held(id);
    expect([record.amount, record.items[0].quantity]).toEqual([20.5, 3]);
    // The reason ends up as the note of a history entry. Exactly one such entry shows that the
    // lost answer did not lead to the correction being booked twice.
    expect(record.statusHistory.filter((entry: { note: string | null }) => entry.note === 'say səhv yazılıb')).toHaveLength(1);
  });

  it('after a concurrent edit keeps what was typed, and goes through on the new revision when saved again', async () => {
    const id = await openEdit('');
    typeCorrection();
    // Comes after the form has loaded, so the save goes out on a revision the server no longer
    // holds.
    await standIn.changeRevision(id);
    fireEvent.press(screen.getByTestId('edit-return-save'));
    await shown('edit-return-changed');
    expect(screen.getByTestId('edit-return-changed')).toHaveTextContent(/başqa istifadəçi tərəfindən dəyişdirilib/);
    // The server's amount is still the 12.5 it was created with, while the box keeps the typed
    // 20,5.
    expect(screen.getByTestId('edit-return-held-0')).toHaveTextContent('Məbləğ: 12,50 ₼');
    expect([text('edit-return-amount'), text('edit-return-line-0-quantity'), text('edit-return-reason')]).toEqual(['20,5', '3', 'say səhv yazılıb']);
    expect(screen.queryByTestId('edit-return-error')).toBeNull();
    // Nothing is retyped in between: the second press must pick up the new revision by itself.
    fireEvent.press(screen.getByTestId('edit-return-save'));
    await until(() => screen.getByText(`detail ${id}`));
    expect((await held(id)).amount).toBe(20.5);
  });
});

describe('a deletion', () => {
  it('with its answer lost is done: this screen and the detail close, the return is deleted', async () => {
    const id = await openEdit('delete');
    await standIn.dropNext('DELETE', `/api/product-returns/${id}`);
    saveDeletion();
    // Seeing the tab means that both the correction screen and the detail beneath it are gone.
    await until(() => screen.getByText('returns tab'));
    expect(screen.queryByText(FAILED)).toBeNull();
    expect((await held(id)).isDeleted).toBe(true);
  });

  it('after a concurrent edit says so and keeps the reason; pressed again it deletes on the new revision', async () => {
    const id = await openEdit('delete');
    await standIn.changeRevision(id);
    saveDeletion();
    await shown('edit-return-changed');
    expect(screen.getByTestId('edit-return-changed')).toHaveTextContent(/Yenə silmək istəyirsinizsə/);
    expect(text('edit-return-reason')).toBe('dublikat qeyd');
    fireEvent.press(screen.getByTestId('edit-return-save'));
    // The second attempt asks for confirmation again; the first "Sil" does not carry over.
    standIn.pressAlert('Sil');
    await until(() => screen.getByText('returns tab'));
    expect((await held(id)).isDeleted).toBe(true);
  });
});

it('a deletion that someone else made first is done', async () => {
  const id = await openEdit('delete');
  // Read just before the admin's deletion so that it carries the current revision, while the open
  // screen still holds what it loaded earlier.
  const record = await held(id);
  await standIn.as('admin', 'DELETE', `/api/product-returns/${id}`, { expectedRevision: record.revision, reason: 'başqa menecer' });
  // The person's own deletion now meets a return that is already gone. The wanted result exists,
  // so the screen closes as after a success and shows no error.
  saveDeletion();
  await until(() => screen.getByText('returns tab'));
  expect(screen.queryByTestId('edit-return-error')).toBeNull();
});
