/*
 * Runs the load hooks and useOpenOnce inside a real router stack, so focus is lost and regained by
 * navigation. Each read waits in a shared list until the test answers it by index, which lets
 * answers arrive late or out of order.
 */
import '@/testing/earlyLoads';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { useLoadOnFocus, useRequestNumbers } from './useFocusLoad';

type Pending = { resolve: (text: string) => void };

/**
 * Unanswered and answered reads alike, in start order; nothing is removed, so the length counts
 * the loads started.
 */
let pending: Pending[] = [];
let beforeOpenCalls = 0;

function read(): Promise<string> {
  return new Promise((resolve) => pending.push({ resolve }));
}

function Page() {
  const numbers = useRequestNumbers();
  const [shown, setShown] = useState('nothing');
  const open = useOpenOnce(useCallback(() => (beforeOpenCalls += 1), []));
  // Must keep its identity between renders: a new load makes useLoadOnFocus run again, and
  // setShown would then start another load.
  const load = useCallback(async () => {
    const ticket = numbers.next();
    const text = await read();
    if (numbers.isLatest(ticket)) setShown(text);
  }, [numbers]);
  useLoadOnFocus(load, numbers);
  return (
    <>
      <Text testID="shown">{shown}</Text>
      <Pressable testID="reload" onPress={() => void load()} />
      <Pressable testID="open" onPress={() => open('/other')} />
    </>
  );
}

function renderPage() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Page,
      other: () => <Text>other-screen</Text>,
    },
    { initialUrl: '/' },
  );
}

const answer = (index: number, text: string) => act(async () => pending[index].resolve(text));

beforeEach(() => {
  pending = [];
  beforeOpenCalls = 0;
});

it('shows only the answer of the latest load, whatever order the answers come in', async () => {
  renderPage();
  fireEvent.press(screen.getByTestId('reload'));
  // One load from gaining focus and one from the press.
  expect(pending).toHaveLength(2);
  await answer(1, 'newer');
  // This load holds ticket 1 while the latest is 2, so its text is dropped.
  await answer(0, 'older');
  expect(screen.getByTestId('shown')).toHaveTextContent('newer');
});

it('drops an answer that arrives after the page lost focus, and loads again on return', async () => {
  renderPage();
  await act(async () => router.push('/other'));
  // Losing focus moved the latest number from 1 to 2, so ticket 1 no longer matches; the load on
  // return takes 3.
  await answer(0, 'late');
  await act(async () => router.back());
  expect(pending).toHaveLength(2);
  expect(screen.getByTestId('shown')).toHaveTextContent('nothing');
  await answer(1, 'fresh');
  expect(screen.getByTestId('shown')).toHaveTextContent('fresh');
});

it('opens once for a double tap, runs beforeOpen only for the press that opens, and opens again after coming back', async () => {
  renderPage();
  const button = screen.getByTestId('open');
  fireEvent.press(button);
  fireEvent.press(button);
  await screen.findByText('other-screen');
  expect(beforeOpenCalls).toBe(1);

  await act(async () => router.back());
  // The option lets the query match an element that counts as hidden from accessibility.
  fireEvent.press(screen.getByTestId('open', { includeHiddenElements: true }));
  await screen.findByText('other-screen');
  expect(beforeOpenCalls).toBe(2);
});
