import '@/testing/earlyLoads';
import { screens } from './signedInScreens';

// Runs every screen's module once, while the file loads.
const kinds = Object.entries(screens).map(([name, screen]) => [name, typeof screen()]);

it('gives every signed-in route a screen', () => {
  // Catches a require that names no module or a name its module does not export.
  expect(kinds.length).toBeGreaterThan(30);
  expect(kinds.filter(([, kind]) => kind !== 'function')).toEqual([]);
});
