/** A seeded customer as the stand-in keeps it; `isDeleted` marks a soft-deleted one. */
export type SeedCustomer = {
  id: string;
  name: string;
  phoneNumber: string | null;
  note: string | null;
  isActive: boolean;
  isAccountCustomer: boolean;
  createdAtUtc: string;
  updatedAtUtc: string | null;
};

function seedId(index: number): string {
  const n = String(index).padStart(4, '0');
  return `7c1d5e00-${n}-4b2a-9c3d-4e5f6000${n}`;
}

function createdAt(index: number): string {
  return new Date(Date.UTC(2024, 0, 10 + index, 7, 30)).toISOString();
}

type Row = [name: string, phone: string | null, note: string | null, shop: boolean, active: boolean];

// Market shops (the "Vaduzad dükanı" flag) first: the accounts ledger seeds their debts in this order
// (all but one shop further down, which has a history of its own).
const ROWS: Row[] = [
  ['Ülvi market', '+994 50 512 34 56', 'Vaduzad, 3-cü sıra', true, true],
  ['Şəlalə dükanı', '(012) 555-12-34', null, true, true],
  ['İlkin ərzaq', '0556001122', 'Səhər 9-dan açıqdır', true, true],
  ['Çinar market', '+994 70 300 40 50', null, true, true],
  ['Aynur 7 saylı dükan', null, 'Telefonu yoxdur, yerində danışmaq', true, true],
  ['Ilğar bazar', '050 700 11 22', null, true, true],
  ['Orxan təsərrüfat', '+994 55 222 33 44', null, true, true],
  ['Nigar ev malları', '051-444-55-66', 'Nisyə işləyir', true, true],
  ['Vüsal dükanı (bağlanıb)', '+994 50 999 00 11', 'Dükan bağlanıb', true, false],
  ['Aydın Məmmədov', '+994 50 123 45 67', null, false, true],
  ['Əli Həsənov', '050 234 56 78', 'Topdan alıcı', false, true],
  ['Əsmər gül evi', null, null, false, true],
  ['ılğım kafe', '+994 12 404 04 04', null, false, true],
  ['ilqar çayxana', '055 818 18 18', null, false, true],
  ['İlham Qasımov', '+994 77 100 20 30', null, false, true],
  ['Qasım Kərimov', null, 'Yalnız nağd', false, true],
  ['Xəzər restoran', '(012) 490-00-01', null, false, true],
  ['Həsən Əliyev', '070 111 22 33', null, false, true],
  ['Zaur Babayev', '+994 51 765 43 21', null, false, true],
  // A shop that joined the accounts late: the worked settlement example (see seed/accounts.ts).
  ['Ramil Nəbiyev', '0507778899', null, true, true],
  ['Səbinə Şükürova', '+994 55 321 00 99', null, false, true],
  ['Fərid usta', null, null, false, true],
  ['Gülər Cəfərova', '050 606 70 80', 'Ay sonu ödəyir', false, true],
  ['Bakı 24 saat', '+994 12 424 24 24', null, false, true],
  ['7 saylı mağaza', '050 007 00 07', null, false, true],
  // Every character that means something in HTML: the receipt page must print it as typed.
  ['"Ulduz & Ay" <Nəsimi> Xan\'ın dükanı', '+994 12 510 10 10', 'Müqavilə ilə', false, true],
  ['Walter Trade', '+994 50 321 12 12', null, false, true],
  ['Бакинский склад', null, 'Rusdilli menecer', false, true],
  ['Tural Cəfərov', '055 555 55 55', 'Köçüb, işləmir', false, false],
  ['Kamran Rüstəmov', '+994 70 808 80 80', null, false, true],
];

/** The seeded directory, fresh objects every call; ids stay the same across resets. */
export function seedCustomers(): SeedCustomer[] {
  return ROWS.map(([name, phoneNumber, note, isAccountCustomer, isActive], index) => ({
    id: seedId(index + 1),
    name,
    phoneNumber,
    note,
    isActive,
    isAccountCustomer,
    createdAtUtc: createdAt(index),
    updatedAtUtc: null,
  }));
}

/** Stable ids of a few seeded customers that tests point at. */
export const SEED_CUSTOMER_IDS = {
  firstShop: seedId(1),
  closedShop: seedId(9),
  aydin: seedId(10),
  settlementExample: seedId(20),
  /** Its name holds "&", "<", ">", a double quote and an apostrophe; it has a phone. */
  markupName: seedId(26),
  deactivated: seedId(29),
  /** Xəzər restoran, outside the accounts: its only price rule (prefix 99) prices none of the usual codes. */
  otherPrices: seedId(17),
} as const;

export type SeedWarehouse = { id: string; name: string; isActive: boolean };

/** Two warehouses; the main one is not the first, so the "əsas" rule has to find it. */
export function seedWarehouses(): SeedWarehouse[] {
  return [
    { id: '8d2e6f00-0001-4c3b-8d4e-5f6070000001', name: 'Şimal filialı', isActive: true },
    { id: '8d2e6f00-0002-4c3b-8d4e-5f6070000002', name: 'Əsas anbar', isActive: true },
  ];
}

const FIRST_NAMES = ['Aysel', 'Bəhruz', 'Cəmilə', 'Çingiz', 'Elnur', 'Əfsanə', 'Fuad', 'Gülnar', 'Həbib', 'İlahə', 'Kənan', 'Leyla', 'Məhəmməd', 'Nurlan', 'Oqtay', 'Pərvin', 'Rəna', 'Samir', 'Şəbnəm', 'Toğrul', 'Ulviyyə', 'Vəfa', 'Yaşar', 'Zümrüd', 'ıldız', 'Qəmər', 'Xanım', 'Ömər', 'Ümid', 'Jalə'];
const KINDS = ['market', 'dükan', 'ərzaq', 'kafe', 'aptek', 'təsərrüfat'];

/** Extra customers for load tests: names spread over the alphabet, each with a phone number. */
export function extraCustomers(count: number, startAt: number, nowIso: string, newId: () => string): SeedCustomer[] {
  return Array.from({ length: count }, (_, offset) => {
    const n = startAt + offset;
    return {
      id: newId(),
      name: `${FIRST_NAMES[n % FIRST_NAMES.length]} ${KINDS[n % KINDS.length]} ${n}`,
      phoneNumber: `+994 50 ${String(n % 10_000_000).padStart(7, '0')}`,
      note: null,
      isActive: true,
      isAccountCustomer: false,
      createdAtUtc: nowIso,
      updatedAtUtc: null,
    };
  });
}
