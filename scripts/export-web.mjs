// Exports the web app (served by the stand-in on the same origin).
//
//   node scripts/export-web.mjs                  the build as shipped, into WEB_EXPORT_DIR (default dist/)
//   node scripts/export-web.mjs --switched-on    the switched-on test build, into SWITCHED_ON_EXPORT_DIR
//                                                (default dist-switched-on/); only the browser journeys use it
//   --reuse                                      keep an export that already exists
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { SWITCHED_ON_EXPORT_DIR, WEB_EXPORT_DIR } from './webExportDirs.mjs';

export { SWITCHED_ON_EXPORT_DIR, WEB_EXPORT_DIR };

/** Read by metro.config.js: "1" makes the build's config module the switched-on one. */
export const SWITCHED_ON_VARIABLE = 'SWITCHED_ON_BUILD';

export function exportWeb({ reuse = false, switchedOn = false } = {}) {
  const outputDir = switchedOn ? SWITCHED_ON_EXPORT_DIR : WEB_EXPORT_DIR;
  if (reuse && existsSync(`${outputDir}/index.html`)) {
    console.log(`web export: reusing ${outputDir}/`);
    return 0;
  }
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  // The shipped build never carries the switch, whatever the calling shell has set.
  delete env[SWITCHED_ON_VARIABLE];
  if (switchedOn) env[SWITCHED_ON_VARIABLE] = '1';
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    env,
  });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(exportWeb({ reuse: process.argv.includes('--reuse'), switchedOn: process.argv.includes('--switched-on') }));
}
