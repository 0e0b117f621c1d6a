import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { SWITCHED_ON_EXPORT_DIR, WEB_EXPORT_DIR } from '../scripts/webExportDirs.mjs';

/** Journeys of the switched-on test build live in this folder; every other journey drives the shipped build. */
const SWITCHED_ON_FOLDER = 'switched-on/**';

// The fixture option `webExportDir` (e2e/fixtures.ts) names the export each project serves.
export default defineConfig<object, { webExportDir: string }>({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: './.artifacts/output',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: './.artifacts/results.json' }]],
  use: {
    headless: true,
    viewport: { width: 420, height: 860 },
    locale: 'az-AZ',
    timezoneId: 'Asia/Baku',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  // The switched-on project goes first: its few long journeys would otherwise start last and end
  // the run alone on one worker.
  projects: [
    // The order, attendance and return-persons screens, reachable only in the switched-on export.
    { name: 'switched-on', testMatch: 'switched-on/**/*.spec.ts', use: { webExportDir: SWITCHED_ON_EXPORT_DIR } },
    { name: 'default', testIgnore: SWITCHED_ON_FOLDER, use: { webExportDir: WEB_EXPORT_DIR } },
  ],
});
