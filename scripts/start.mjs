// Builds the web app and serves it together with the stand-in server on one address.
import { spawn } from 'node:child_process';
import { exportWeb } from './export-web.mjs';

const status = exportWeb({ reuse: process.argv.includes('--reuse') });
if (status !== 0) process.exit(status);

const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', DEVSERVER_WEB_ROOT: process.env.DEVSERVER_WEB_ROOT ?? 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
