/*
 * Checks the gallery's arithmetic without rendering: zoom steps, page positions, load order and
 * the resting test. Zoom values are passed from one call to the next, as the page does during a
 * gesture.
 */
import { pagerPage } from '@/core/ui/pagerPage';
import { endPinch, galleryLoadOrder, movePinch, NO_ZOOM, restsOnPage, startPinch, touchDistance, type Zoom } from './galleryRules';

/** One pinch from `from` to `to` finger distance, fingers lifted at the end. */
function pinch(zoom: Zoom, from: number, to: number): Zoom {
  return endPinch(movePinch(startPinch(zoom, from), to));
}

describe('pinch zoom', () => {
  it.each([
    ['spread to twice the distance', 100, 200, 2],
    ['spread far beyond four times stops at 4', 100, 900, 4],
    ['pinched below the fitted size stops at 1', 200, 50, 1],
    ['fingers that do not move keep 1', 120, 120, 1],
  ])('%s', (_case, from, to, shown) => {
    expect(movePinch(startPinch(NO_ZOOM, from), to).shown).toBe(shown);
  });

  it('a second pinch goes on from the zoom the first reached, and the hold applies to the product', () => {
    const first = pinch(NO_ZOOM, 100, 150);
    expect(first).toMatchObject({ base: 1.5, shown: 1.5 });
    // The base is 1.5, so doubling the distance gives 3. Tripling gives 4.5, held to 4, and
    // halving gives 0.75, held to 1.
    expect(movePinch(startPinch(first, 100), 200).shown).toBe(3);
    expect(movePinch(startPinch(first, 100), 300).shown).toBe(4);
    expect(movePinch(startPinch(first, 100), 50).shown).toBe(1);
  });

  it('does nothing before two fingers set a start distance, and "1×" (NO_ZOOM) brings everything back to 1', () => {
    // The very same object comes back, not a copy.
    expect(movePinch(NO_ZOOM, 300)).toBe(NO_ZOOM);
    const zoomed = pinch(NO_ZOOM, 100, 300);
    const reset = { ...zoomed, base: NO_ZOOM.base, shown: NO_ZOOM.shown };
    // From base 1 this is 1 × 150 / 100. Had the base stayed at 3, it would be 4.5, held to 4.
    expect(movePinch(startPinch(reset, 100), 150).shown).toBe(1.5);
  });

  it('measures the straight line between two touch points', () => {
    expect(touchDistance({ pageX: 10, pageY: 10 }, { pageX: 40, pageY: 50 })).toBe(50);
  });
});

describe('the pager', () => {
  it.each([
    [1.4, 5, 1],
    [1.6, 5, 2],
    [9, 5, 4],
    [-0.3, 5, 0],
    [2, 0, 0],
  ])('an offset of %p pages of 5 shows position… (%p photos)', (pages, count, position) => {
    // Positions round to the nearest page and stay inside the list; with no photos the answer is
    // 0.
    expect(pagerPage(pages * 390, 390, count)).toBe(position);
  });

  it.each([
    [2, 5, [2, 3, 1]],
    [0, 5, [0, 1]],
    [4, 5, [4, 3]],
    [0, 1, [0]],
  ])('loads for position %p of %p photos: %p', (position, count, order) => {
    expect(galleryLoadOrder(position, count)).toEqual(order);
  });

  it('an offset rests on a page only within a point of its edge', () => {
    expect(restsOnPage(780, 390)).toBe(true);
    expect(restsOnPage(780.6, 390)).toBe(true);
    // The nearest page starts at 780, which is 180 away.
    expect(restsOnPage(600, 390)).toBe(false);
  });
});
