import { readFileSync } from 'node:fs';
import path from 'node:path';
import { seedCustomers } from './customers';
import { SEED_USER_IDS } from './users';

const DAY_MS = 24 * 60 * 60 * 1000;
const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;

/** Small JPEG files shipped with the stand-in; every seeded photo is one of them. */
export const SEED_PHOTO_FILE_COUNT = 6;

let photoFiles: Buffer[] | null = null;

/** The shipped photo `n` (cycling through the files); read once, shared, never changed. */
export function seedPhotoBytes(n: number): Buffer {
  photoFiles ??= Array.from({ length: SEED_PHOTO_FILE_COUNT }, (_, index) =>
    readFileSync(path.join(__dirname, 'handoverPhotos', `photo-${index + 1}.jpg`)),
  );
  return photoFiles[((n % SEED_PHOTO_FILE_COUNT) + SEED_PHOTO_FILE_COUNT) % SEED_PHOTO_FILE_COUNT];
}

export type SeedHandover = {
  id: string;
  customerId: string;
  customerName: string;
  note: string | null;
  createdAtUtc: string;
  createdByUserId: string;
  createdByFullName: string;
  photos: { id: string; file: number }[];
};

const SENDERS = {
  driver: { id: SEED_USER_IDS.driver, fullName: 'Səbuhi Əliyev' },
  driver2: { id: SEED_USER_IDS.driver2, fullName: 'Tofiq Nəsirov' },
} as const;

function hex(value: number, width: number): string {
  return value.toString(16).padStart(width, '0');
}

/** Stable ids: the handover's number inside one GUID, its photos' numbers inside another. */
export function seedHandoverId(n: number): string {
  return `9d4e7a20-${hex(n, 4)}-4c1b-8e2f-${hex(n, 12)}`;
}

export function seedHandoverPhotoId(handover: number, photo: number): string {
  return `9d4e7a21-${hex(handover, 4)}-4c1b-8e2f-${hex(photo, 12)}`;
}

/** Midnight in Baku of the business day `daysAgo` before the one of `now`, as a UTC instant. */
export function bakuDayStart(now: number, daysAgo = 0): number {
  const dayOfNow = Math.floor((now + BAKU_OFFSET_MS) / DAY_MS) * DAY_MS - BAKU_OFFSET_MS;
  return dayOfNow - daysAgo * DAY_MS;
}

type Row = {
  daysAgo: number;
  /** Today: the share of the day gone by; other days: the Baku hour. */
  at: number;
  sender: keyof typeof SENDERS;
  /** Place in the seeded customer directory, from 1. */
  customer: number;
  photos: number;
  note: string | null;
};

// Notes present, blank and null; one handover past the album's four tiles; both senders on most days.
const ROWS: Row[] = [
  { daysAgo: 0, at: 0.25, sender: 'driver', customer: 1, photos: 3, note: 'Qapıda təhvil verildi' },
  { daysAgo: 0, at: 0.5, sender: 'driver2', customer: 2, photos: 1, note: null },
  { daysAgo: 0, at: 0.75, sender: 'driver', customer: 10, photos: 6, note: '   ' },
  { daysAgo: 1, at: 9.25, sender: 'driver', customer: 3, photos: 2, note: 'İki qutu su, bir qutu çay' },
  { daysAgo: 1, at: 11.5, sender: 'driver2', customer: 4, photos: 4, note: null },
  { daysAgo: 1, at: 15.1, sender: 'driver', customer: 17, photos: 5, note: '' },
  { daysAgo: 2, at: 10, sender: 'driver2', customer: 11, photos: 2, note: 'Anbardan birbaşa' },
  { daysAgo: 2, at: 13.5, sender: 'driver', customer: 6, photos: 1, note: null },
  { daysAgo: 3, at: 8.33, sender: 'driver', customer: 24, photos: 3, note: 'Səhər tezdən təhvil' },
];

function createdAt(now: number, row: Row): number {
  const start = bakuDayStart(now, row.daysAgo);
  // Today's handovers were made before now, whatever the hour of the reset.
  if (row.daysAgo === 0) return start + Math.floor((now - start) * row.at);
  return start + Math.round(row.at * 60 * 60 * 1000);
}

/** The seeded handovers; ids stay the same across resets. */
export function seedHandovers(now: number): SeedHandover[] {
  const customers = seedCustomers();
  return ROWS.map((row, index) => {
    const n = index + 1;
    const customer = customers[row.customer - 1];
    const sender = SENDERS[row.sender];
    return {
      id: seedHandoverId(n),
      customerId: customer.id,
      customerName: customer.name,
      note: row.note,
      createdAtUtc: new Date(createdAt(now, row)).toISOString(),
      createdByUserId: sender.id,
      createdByFullName: sender.fullName,
      photos: Array.from({ length: row.photos }, (_, photo) => ({ id: seedHandoverPhotoId(n, photo + 1), file: n + photo })),
    };
  });
}
