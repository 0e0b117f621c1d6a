// Reports figures (it asserts nothing): web entry size, start-up time and heap in headless
// Chromium, plus the figures of the feature benches found beside this script.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM_TEXT } from './chromium.mjs';
import { exportWeb, WEB_EXPORT_DIR } from './export-web.mjs';

const RUNS = 5;
const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, WEB_EXPORT_DIR);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function entryScripts(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => path.join(dist, match[1].replace(/^\//, '')));
}

async function startupFigures() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`start-up: skipped (${MISSING_CHROMIUM_TEXT})`);
    return;
  }
  const server = await startServer({ port: 0, webRoot: dist, controlsEnabled: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const times: number[] = [];
  const heaps: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(server.url);
      await page.getByTestId('login-username').waitFor({ state: 'visible', timeout: 30_000 });
      times.push(Date.now() - started);
      const client = await context.newCDPSession(page);
      const heap = (await client.send('Runtime.getHeapUsage')) as { usedSize: number };
      heaps.push(heap.usedSize);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`start-up to first screen (median of ${RUNS}): ${median(times)} ms  [${times.join(', ')}]`);
  console.log(`JS heap at first screen (median): ${(median(heaps) / 1024 / 1024).toFixed(2)} MiB`);
}

async function main() {
  if (exportWeb({ reuse: process.argv.includes('--reuse') }) !== 0) process.exit(1);
  let raw = 0;
  let gzip = 0;
  for (const file of entryScripts()) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  console.log(`web entry JS: ${kib(raw)} raw, ${kib(gzip)} gzip`);
  await startupFigures();
  for (const name of readdirSync(__dirname).filter((file) => /^bench-.+\.ts$/.test(file)).sort()) {
    console.log(`\n-- ${name}`);
    spawnSync('npx', ['tsx', path.join(__dirname, name)], { stdio: 'inherit', cwd: root });
  }
}

void main();
