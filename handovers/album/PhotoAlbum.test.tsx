/*
 * Tests the photo album from its layout arithmetic up to its viewer, then a single picture tile on
 * its own. Layout and page counting are checked as plain functions; the rest is rendered with fake
 * loaders, which either answer at once or are held open by a deferred promise so that the test
 * picks the moment. Answers arrive as promises, so a test lets them settle inside `act` before
 * looking at what they change.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '@/testing/deferred';
import { ALBUM_GAP, albumLayout } from './albumLayout';
import { LoadedImage, type PhotoLoader } from './LoadedImage';
import { PhotoAlbum } from './PhotoAlbum';
import { pagerPage } from '@/core/ui/pagerPage';

/**
 * Given up front because SafeAreaProvider holds its children back until it knows the insets, and
 * no native measurement arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderAlbum(count: number, load: PhotoLoader) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PhotoAlbum count={count} load={load} width={303} />
    </SafeAreaProvider>,
  );
}

/** A loader that answers every photo at once with an address naming it. */
function instantLoader() {
  return jest.fn<Promise<string>, [number, boolean]>(async (index, thumbnail) => `file:///cache/p${index + 1}-${thumbnail ? 'thumb' : 'full'}.jpg`);
}

/**
 * Throws while the tile is loading or failed, because those states carry the suffixed ids
 * "-loading" and "-failed".
 */
function uriOf(testID: string): string | undefined {
  return screen.getByTestId(testID).props.source?.uri;
}

describe('the mosaic', () => {
  const width = 303;
  // With the gap of 3 used in the rows below, this is (303 - 3) / 2 = 150, a whole number, so the
  // exact comparisons meet no rounding there.
  const half = (width - ALBUM_GAP) / 2;

  // A row holds the photo count, each tile as left, top, width and height, and the number of
  // photos left without a tile. Two photos give tiles of 150 by 180, the second starting at 153;
  // ten give four tiles and 10 - 4 = 6 more.
  it.each([
    [1, [[0, 0, width, width * 0.75]], 0],
    [2, [[0, 0, half, half * 1.2], [half + 3, 0, half, half * 1.2]], 0],
    [4, [[0, 0, half, half], [half + 3, 0, half, half], [0, half + 3, half, half], [half + 3, half + 3, half, half]], 0],
    [5, [[0, 0, half, half], [half + 3, 0, half, half], [0, half + 3, half, half], [half + 3, half + 3, half, half]], 1],
    [10, [[0, 0, half, half], [half + 3, 0, half, half], [0, half + 3, half, half], [half + 3, half + 3, half, half]], 6],
  ])('%i photo(s): the tiles, and the photos beyond the fourth tile', (count, tiles, more) => {
    const layout = albumLayout(count, width);
    expect(layout.tiles.map((tile) => [tile.left, tile.top, tile.width, tile.height])).toEqual(tiles);
    expect(layout.more).toBe(more);
  });

  it('3 photos: the left tile is exactly as high as the two right tiles and the gap between them', () => {
    const [left, top, bottom] = albumLayout(3, width).tiles;
    // In numbers, each right tile is 150 * 0.7 = 105 high, so the left one is 105 + 3 + 105 = 213.
    // The comparison is close rather than exact because the factor is a fraction.
    expect(left.height).toBeCloseTo(top.height + ALBUM_GAP + bottom.height, 10);
    expect(bottom.top + bottom.height).toBeCloseTo(left.height, 10);
    expect(top.height).toBeCloseTo(half * 0.7, 10);
  });

  it('draws "+1" on the fourth of 5 photos, "+6" on the fourth of 10 and no cover on 4', async () => {
    const load = instantLoader();
    const { rerender } = renderAlbum(5, load);
    await act(async () => undefined);
    expect(screen.getByText('+1')).toBeTruthy();
    // Exactly four buttons: the fifth photo has no tile of its own, and the "+1" cover adds no
    // button.
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual(['Şəkil 1', 'Şəkil 2', 'Şəkil 3', 'Şəkil 4']);
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <PhotoAlbum count={10} load={load} width={303} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('+6')).toBeTruthy();
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <PhotoAlbum count={4} load={load} width={303} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  it('asks only for the small pictures of the first four photos', async () => {
    const load = instantLoader();
    renderAlbum(7, load);
    await act(async () => undefined);
    // Comparing the whole call list also fails on a repeated call, a fifth photo or a full-size
    // request.
    expect(load.mock.calls).toEqual([
      [0, true],
      [1, true],
      [2, true],
      [3, true],
    ]);
  });

  it('without photos shows one empty box and asks the loader for nothing', async () => {
    const load = instantLoader();
    renderAlbum(0, load);
    await act(async () => undefined);
    expect(screen.getByTestId('album-empty')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the viewer', () => {
  // The viewer's pages take the window's width, not the album's 303, so the expected offsets are
  // built from it.
  const pageWidth = Dimensions.get('window').width;

  it('counts pages by the offset, rounded and held to the photos', () => {
    expect(pagerPage(pageWidth * 1.4, pageWidth, 5)).toBe(1);
    expect(pagerPage(pageWidth * 1.6, pageWidth, 5)).toBe(2);
    expect(pagerPage(pageWidth * 9, pageWidth, 5)).toBe(4);
    // An offset before the first page is held to 0; `toBe` tells 0 from -0, so a bare rounding of
    // this small negative quotient would not pass.
    expect(pagerPage(-20, pageWidth, 5)).toBe(0);
  });

  it('opens at the pressed photo, counts to the last on a swipe, and opens afresh at the first', async () => {
    const load = instantLoader();
    renderAlbum(5, load);
    fireEvent.press(screen.getByLabelText('Şəkil 3'));
    await act(async () => undefined);
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('3 / 5');
    // A screen reader hears where the viewer is, and again at every page.
    expect(screen.getByTestId('photo-viewer-counter').props).toMatchObject({ accessibilityLabel: 'Şəkil 3 / 5', accessibilityLiveRegion: 'polite' });
    // The pager counts from 0, so the third photo is index 2, and the viewer asks for that photo
    // at full size.
    expect(screen.getByTestId('photo-viewer-pager').props.initialScrollIndex).toBe(2);
    expect(load).toHaveBeenCalledWith(2, false);

    // An offset of four windows is page index 4, which the counter shows as 5 of 5.
    const swipe = {
      nativeEvent: {
        contentOffset: { x: pageWidth * 4, y: 0 },
        contentSize: { width: pageWidth * 5, height: 600 },
        layoutMeasurement: { width: pageWidth, height: 600 },
      },
    };
    fireEvent.scroll(screen.getByTestId('photo-viewer-pager'), swipe);
    fireEvent(screen.getByTestId('photo-viewer-pager'), 'momentumScrollEnd', swipe);
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('5 / 5');
    expect(screen.getByTestId('photo-viewer-counter').props.accessibilityLabel).toBe('Şəkil 5 / 5');

    // Closing from the last page and pressing photo 1 shows that the viewer keeps no page from its
    // previous opening.
    fireEvent.press(screen.getByLabelText('Bağla'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    fireEvent.press(screen.getByLabelText('Şəkil 1'));
    await act(async () => undefined);
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('1 / 5');
    expect(screen.getByTestId('photo-viewer-pager').props.initialScrollIndex).toBe(0);
  });

  it('lays every page out in advance, one window wide', async () => {
    renderAlbum(3, instantLoader());
    fireEvent.press(screen.getByLabelText('Şəkil 2'));
    await act(async () => undefined);
    // A list can start at a later index without measuring the pages before it only if it can
    // compute their place; index 2 must start two windows in.
    const layout = screen.getByTestId('photo-viewer-pager').props.getItemLayout(null, 2);
    expect(layout).toEqual({ length: pageWidth, offset: pageWidth * 2, index: 2 });
  });
});

describe('LoadedImage', () => {
  const size = { width: 100, height: 100 };

  it('shows the refresh symbol after a failure and loads again on a press', async () => {
    // Each load call adds its own deferred, so the first attempt can be failed and the second
    // answered separately.
    const attempts: ReturnType<typeof deferred<string>>[] = [];
    const load = jest.fn(() => {
      const next = deferred<string>();
      attempts.push(next);
      return next.promise;
    });
    render(<LoadedImage load={load} index={0} thumbnail style={size} testID="tile" />);
    expect(screen.getByTestId('tile-loading')).toBeTruthy();
    await act(async () => attempts[0].reject(new Error('Şəkil açılmadı.')));
    expect(screen.getByTestId('tile-failed')).toBeTruthy();
    expect(screen.getByLabelText('Yenidən yüklə')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tile-failed'));
    expect(screen.getByTestId('tile-loading')).toBeTruthy();
    // The loader is the same function throughout, so the second call comes from the press alone.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve('file:///cache/p1.jpg'));
    expect(uriOf('tile')).toBe('file:///cache/p1.jpg');
  });

  it('keeps the shown picture while a new loader answers, then takes the new one', async () => {
    const { rerender } = render(<LoadedImage load={async () => 'file:///old.jpg'} index={0} thumbnail style={size} testID="tile" />);
    await act(async () => undefined);
    const pending = deferred<string>();
    // A new arrow function is a new loader, so the tile's effect runs again; the old address must
    // stay until the pending one answers.
    rerender(<LoadedImage load={() => pending.promise} index={0} thumbnail style={size} testID="tile" />);
    expect(uriOf('tile')).toBe('file:///old.jpg');
    await act(async () => pending.resolve('file:///new.jpg'));
    expect(uriOf('tile')).toBe('file:///new.jpg');
  });

  it('drops the answer of a loader replaced meanwhile', async () => {
    const slow = deferred<string>();
    const { rerender } = render(<LoadedImage load={() => slow.promise} index={0} thumbnail style={size} testID="tile" />);
    // The swap happens before the first loader answers. The new address settles first and the old
    // answer comes last, so without the drop "stale.jpg" would overwrite "current.jpg".
    rerender(<LoadedImage load={async () => 'file:///current.jpg'} index={0} thumbnail style={size} testID="tile" />);
    await act(async () => undefined);
    await act(async () => slow.resolve('file:///stale.jpg'));
    expect(uriOf('tile')).toBe('file:///current.jpg');
  });

  it('crops small pictures and fits full-size ones whole', async () => {
    const { rerender } = render(<LoadedImage load={async () => 'file:///p.jpg'} index={0} thumbnail style={size} testID="tile" />);
    await act(async () => undefined);
    expect(screen.getByTestId('tile').props.resizeMode).toBe('cover');
    // The address is unchanged, so only the `thumbnail` flag can account for the different resize
    // mode.
    rerender(<LoadedImage load={async () => 'file:///p.jpg'} index={0} thumbnail={false} style={size} testID="tile" />);
    await act(async () => undefined);
    expect(screen.getByTestId('tile').props.resizeMode).toBe('contain');
  });
});
