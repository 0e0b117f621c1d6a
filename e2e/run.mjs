// Runs the browser journeys against the exported web app and the stand-in server. It exports both
// builds first: the shipped one (WEB_EXPORT_DIR, default dist/) and the switched-on test build
// (SWITCHED_ON_EXPORT_DIR, default dist-switched-on/) that the "switched-on" project drives.
// --reuse (or E2E_REUSE_EXPORT=1) keeps exports that already exist.
import { spawnSync } from 'node:child_process';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM_TEXT } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';

void CHROMIUM_ARGS;
if (!findChromium()) {
  console.error(MISSING_CHROMIUM_TEXT);
  process.exit(1);
}
const reuse = process.env.E2E_REUSE_EXPORT === '1' || process.argv.includes('--reuse');
for (const switchedOn of [false, true]) {
  const exported = exportWeb({ reuse, switchedOn });
  if (exported !== 0) process.exit(exported);
}
const extra = process.argv.slice(2).filter((arg) => arg !== '--reuse');
const result = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...extra], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
process.exit(result.status ?? 1);
