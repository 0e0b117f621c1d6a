// Reports figures (it asserts nothing): web entry size, start-up time and heap in headless
// Chromium (signed out and signed in), plus the figures of the feature benches found beside this
// script. PERF_FLOOR=1 adds the floor comparison's ratios (../shared/perf-floor), where it exists.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { exportWeb, WEB_EXPORT_DIR } from './export-web.mjs';
import { floorRatios, startupFigures } from './startupBench';

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, WEB_EXPORT_DIR);

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function entryScripts(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => path.join(dist, match[1].replace(/^\//, '')));
}

async function main() {
  if (exportWeb({ reuse: process.argv.includes('--reuse') }) !== 0) process.exit(1);
  let raw = 0;
  let gzip = 0;
  for (const file of entryScripts()) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Level 9, as the floor comparison packs it.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`first-page JS: ${kib(raw)} raw, ${kib(gzip)} gzip`);
  const chunkDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const firstPage = new Set(entryScripts().map((file) => path.basename(file)));
  for (const chunk of readdirSync(chunkDir).filter((file) => file.endsWith('.js') && !firstPage.has(file))) {
    const bytes = readFileSync(path.join(chunkDir, chunk));
    console.log(`  loaded later: ${chunk.replace(/-[0-9a-f]{32}\.js$/, '')}, ${kib(bytes.length)} raw, ${kib(gzipSync(bytes, { level: 9 }).length)} gzip`);
  }
  await startupFigures(dist);
  if (process.env.PERF_FLOOR === '1') await floorRatios(dist);
  for (const name of readdirSync(__dirname).filter((file) => /^bench-.+\.ts$/.test(file)).sort()) {
    console.log(`\n-- ${name}`);
    spawnSync('npx', ['tsx', path.join(__dirname, name)], { stdio: 'inherit', cwd: root });
  }
}

void main();
