// Reports figures (it asserts nothing) for the customer pickers with 5 000 extra customers seeded
// in the stand-in: the work between the last keystroke and the filtered list of the alphabet
// picker, the server search behind the picker modal, and the rows each list keeps mounted.
import { performance } from 'node:perf_hooks';
import { buildRows, filterCustomers, presentLetters, sortCustomers } from '../customers/alphabetIndex';
import type { Customer } from '../customers/customersApi';
import {
  ALPHABET_LIST_WINDOW,
  PICKER_LIST_WINDOW,
  alphabetMountedRowBound,
  pickerMountedRowBound,
} from '../customers/pickerWindows';
import { startServer } from '../devserver/server';

const EXTRA_CUSTOMERS = 5000;
/**
 * Repeats even out timer noise: 30 runs of the 18 keystrokes below give 540 samples.
 */
const RUNS = 30;
/**
 * One frame at 60 frames a second, about 16.67 ms.
 */
const FRAME_BUDGET_MS = 1000 / 60;
/**
 * Given to the server at start and sent again at login, so both places must use the same value.
 */
const PASSWORD = 'bench-password';
/** What a user types, key by key, into the alphabet picker's search box. */
const KEYSTROKES = ['a', 'ay', 'ays', 'ayse', 'aysel', '', 'ş', 'şə', 'şəb', '', '0', '05', '050 1', '050 12', '', 'i', 'il', 'ilə'];

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: 30 samples give index 15, the 16th smallest. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

/**
 * For synchronous work only: a function returning a promise would be timed just until it hands the
 * promise back.
 */
function time<T>(work: () => T): [T, number] {
  const started = performance.now();
  const result = work();
  return [result, performance.now() - started];
}

async function main() {
  // Port 0 lets the system pick a free port, so every request is built from server.url.
  const server = await startServer({ port: 0, demoPassword: PASSWORD, controlsEnabled: true, webRoot: '/nonexistent-web-root' });
  try {
    const post = (path: string, body: unknown, token?: string) =>
      fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
    // Has to finish before the customers are loaded, or the held list would lack the extra ones.
    await post('/__control/customers/seed', { count: EXTRA_CUSTOMERS });
    const session = (await (await post('/api/auth/login', { username: 'driver', password: PASSWORD })).json()) as { accessToken: string };
    // The time covers the whole answer, including reading and parsing its JSON body.
    const get = async (path: string) => {
      const started = performance.now();
      const response = await fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${session.accessToken}` } });
      const body = (await response.json()) as Customer[];
      return [body, performance.now() - started] as const;
    };

    const [active, loadMs] = await get('/api/Customers?isActive=true');
    console.log(`customers held by the alphabet picker: ${active.length} (stand-in answer ${ms(loadMs)})`);

    const sortTimes: number[] = [];
    let held: Customer[] = [];
    // Every run gets the same loaded list; the last result becomes the list that the keystroke
    // runs filter.
    for (let run = 0; run < RUNS; run += 1) {
      const [sorted, took] = time(() => sortCustomers(active));
      held = sorted;
      sortTimes.push(took);
    }
    console.log(`alphabet picker, sort once after the load ("az-AZ" order): median ${ms(median(sortTimes))}, max ${ms(Math.max(...sortTimes))}`);

    // No debounce in this picker: every keystroke filters, groups and finds the present letters.
    const perKey: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Each query filters the whole held list and not the previous key's result. The empty
      // queries stand for a cleared box.
      for (const query of KEYSTROKES) {
        const [, took] = time(() => presentLetters(buildRows(filterCustomers(held, query))));
        perKey.push(took);
      }
    }
    // The verdict rests on the slowest sample, not on the median: a single 17 ms keystroke among
    // 540 already prints OVER.
    const worst = Math.max(...perKey);
    console.log(
      `alphabet picker, keystroke → filtered rows (${KEYSTROKES.length} keys × ${RUNS} runs): median ${ms(median(perKey))}, ` +
        `max ${ms(worst)}; frame budget ${ms(FRAME_BUDGET_MS)} → ${worst < FRAME_BUDGET_MS ? 'within' : 'OVER'}`,
    );

    const searchTimes: number[] = [];
    // One request at a time, so the searches do not slow each other down. The clock starts with
    // the request, which leaves the 250 ms wait out of the figure.
    for (let run = 0; run < 10; run += 1) {
      const [, took] = await get(`/api/Customers?isActive=true&search=${encodeURIComponent('ayse')}`);
      searchTimes.push(took);
    }
    console.log(`picker modal, server search after the 250 ms wait (stand-in, loopback): median ${ms(median(searchTimes))}`);

    // No device is started: the heights only feed the functions that work out the row bounds.
    for (const [device, height] of [
      ['phone', 800],
      ['tablet', 1280],
    ] as const) {
      console.log(
        `rows mounted on a ${device} (${height} pt): alphabet picker ${ALPHABET_LIST_WINDOW.initialNumToRender} at first, ` +
          `at most ${alphabetMountedRowBound(height)} after a long scroll; picker modal ` +
          `${PICKER_LIST_WINDOW.initialNumToRender} at first, at most ${pickerMountedRowBound(height)}`,
      );
    }
  } finally {
    // Runs after a failed step too; a server still listening would keep the Node process from
    // ending.
    await server.close();
  }
}

void main();
