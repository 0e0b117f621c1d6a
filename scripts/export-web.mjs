// Exports the web app into dist/ (served by the stand-in on the same origin).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Where the web app is exported; WEB_EXPORT_DIR lets parallel runs keep apart. */
export const WEB_EXPORT_DIR = process.env.WEB_EXPORT_DIR || 'dist';

export function exportWeb({ reuse = false } = {}) {
  if (reuse && existsSync(`${WEB_EXPORT_DIR}/index.html`)) {
    console.log(`web export: reusing ${WEB_EXPORT_DIR}/`);
    return 0;
  }
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_EXPORT_DIR], {
    stdio: 'inherit',
    env,
  });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(exportWeb({ reuse: process.argv.includes('--reuse') }));
}
