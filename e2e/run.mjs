// Runs the browser journeys against the exported web app and the stand-in server.
import { spawnSync } from 'node:child_process';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM_TEXT } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';

void CHROMIUM_ARGS;
if (!findChromium()) {
  console.error(MISSING_CHROMIUM_TEXT);
  process.exit(1);
}
const exported = exportWeb({ reuse: process.env.E2E_REUSE_EXPORT === '1' || process.argv.includes('--reuse') });
if (exported !== 0) process.exit(exported);
const extra = process.argv.slice(2).filter((arg) => arg !== '--reuse');
const result = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...extra], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
process.exit(result.status ?? 1);
