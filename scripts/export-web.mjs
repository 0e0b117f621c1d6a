// Exports the web app into dist/ (served by the stand-in on the same origin).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function exportWeb({ reuse = false } = {}) {
  if (reuse && existsSync('dist/index.html')) {
    console.log('web export: reusing dist/');
    return 0;
  }
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: 'inherit',
    env,
  });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(exportWeb({ reuse: process.argv.includes('--reuse') }));
}
