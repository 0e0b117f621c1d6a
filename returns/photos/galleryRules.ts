/** How far a photo can be zoomed in, and never out below its fitted size. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/**
 * The zoom of one gallery page: `shown` is drawn; `base` is where the next pinch starts from;
 * `start` is the finger distance the current pinch began with (0: no pinch).
 */
export interface Zoom {
  base: number;
  shown: number;
  start: number;
}

export const NO_ZOOM: Zoom = Object.freeze({ base: MIN_ZOOM, shown: MIN_ZOOM, start: 0 });

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** The straight-line distance between two touch points. */
export function touchDistance(first: TouchPoint, second: TouchPoint): number {
  return Math.hypot(second.pageX - first.pageX, second.pageY - first.pageY);
}

function held(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** Two fingers went down `distance` apart. */
export function startPinch(zoom: Zoom, distance: number): Zoom {
  return { ...zoom, start: distance };
}

/** The fingers are `distance` apart now: the base scaled by how far they spread, held to 1..4. */
export function movePinch(zoom: Zoom, distance: number): Zoom {
  if (!(zoom.start > 0) || !Number.isFinite(distance)) return zoom;
  return { ...zoom, shown: held((zoom.base * distance) / zoom.start) };
}

/** The fingers lifted: the next pinch goes on from the zoom reached. */
export function endPinch(zoom: Zoom): Zoom {
  return { ...zoom, base: zoom.shown };
}

/** The photos the gallery loads for a position: that one, then the next, then the previous. */
export function galleryLoadOrder(position: number, count: number): number[] {
  return [position, position + 1, position - 1].filter((index) => index >= 0 && index < count);
}

/** Whether a pager offset sits on a page, as it does once a swipe has come to rest. */
export function restsOnPage(offset: number, width: number): boolean {
  if (!(width > 0)) return false;
  return Math.abs(offset - Math.round(offset / width) * width) < 1;
}
