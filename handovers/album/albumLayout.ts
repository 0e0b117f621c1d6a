/** One picture of the album, placed inside the album's box. */
export interface AlbumTile {
  /** The photo's index, from 0. */
  index: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface AlbumLayout {
  height: number;
  tiles: AlbumTile[];
  /** Photos beyond the fourth tile ("+<more>" on it); 0 when none. */
  more: number;
}

export const ALBUM_GAP = 3;

/**
 * The mosaic of an album `width` wide: one photo at 4:3; two side by side; three as a tall one
 * beside two stacked; four or more as two rows of two squares. No photo: one 4:3 box, no tile.
 */
export function albumLayout(count: number, width: number): AlbumLayout {
  const half = (width - ALBUM_GAP) / 2;
  const right = half + ALBUM_GAP;
  if (count <= 0) return { height: width * 0.75, tiles: [], more: 0 };
  if (count === 1) return { height: width * 0.75, tiles: [{ index: 0, left: 0, top: 0, width, height: width * 0.75 }], more: 0 };
  if (count === 2) {
    const height = half * 1.2;
    return {
      height,
      tiles: [
        { index: 0, left: 0, top: 0, width: half, height },
        { index: 1, left: right, top: 0, width: half, height },
      ],
      more: 0,
    };
  }
  if (count === 3) {
    const small = half * 0.7;
    const tall = half * 1.4 + ALBUM_GAP;
    return {
      height: tall,
      tiles: [
        { index: 0, left: 0, top: 0, width: half, height: tall },
        { index: 1, left: right, top: 0, width: half, height: small },
        { index: 2, left: right, top: small + ALBUM_GAP, width: half, height: small },
      ],
      more: 0,
    };
  }
  return {
    height: half * 2 + ALBUM_GAP,
    tiles: [
      { index: 0, left: 0, top: 0, width: half, height: half },
      { index: 1, left: right, top: 0, width: half, height: half },
      { index: 2, left: 0, top: right, width: half, height: half },
      { index: 3, left: right, top: right, width: half, height: half },
    ],
    more: count - 4,
  };
}
