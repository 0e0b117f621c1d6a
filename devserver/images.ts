// Imports nothing of the stand-in, so every resource that takes images may use it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The image type from the bytes themselves: uploaded images are served from the app's own
 * origin, so a declared type alone (an SVG or HTML file named .png) must not decide what goes out.
 */
export function sniffImageType(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'image/gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

// HEIF brands a phone camera writes (HEIC stills and their sequences, and the generic HEIF ones).
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** A HEIC/HEIF picture by its file-type box ("ftyp" and a HEIF brand), as phone cameras write it. */
export function isHeicImage(bytes: Buffer): boolean {
  return bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp' && HEIF_BRANDS.has(bytes.subarray(8, 12).toString('latin1'));
}

const SHIPPED_PHOTOS: Record<string, string> = {
  'image/jpeg': path.join(__dirname, 'seed', 'photos', 'return-photo.jpg'),
  'image/png': path.join(__dirname, 'seed', 'photos', 'return-photo.png'),
};
const shippedBytes = new Map<string, Buffer>();

/** The photo file shipped with the seed for a seeded photo of this type, read once; null for another type. */
export function shippedPhoto(contentType: string): Buffer | null {
  const file = SHIPPED_PHOTOS[contentType];
  if (!file) return null;
  if (!shippedBytes.has(file)) shippedBytes.set(file, readFileSync(file));
  return shippedBytes.get(file) ?? null;
}
