// Starts the stand-in server from the environment: HOST, PORT, DEVSERVER_* (see README.md).
import path from 'node:path';
import { getUserRoleLabel } from '../core/permissions';
import type { ServerOptions } from './context';
import { seedUsers } from './seed/users';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_OPTIONS, startServer } from './server';

/**
 * Marks a mistake in the settings. The handler at the end prints its message alone, so the message
 * must make sense to the operator by itself.
 */
class SettingError extends Error {}

/**
 * Blank text has to be caught first, because `Number('')` is 0 and would pass as a real value.
 * `min` itself is allowed: PORT=0 is taken, a token lifetime of 0 is refused. "3.5" and "abc"
 * throw, while "1e3" counts as 1000.
 */
function integerSetting(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new SettingError(`${name} must be a whole number of at least ${min}, got "${raw}".`);
  }
  return value;
}

/**
 * Unlike the number settings, text made of spaces is kept as it is; only an unset or empty
 * variable falls back.
 */
function textSetting(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

/**
 * A bad number throws here, before the server starts. The test controls stay on unless the
 * variable says "off": " OFF " turns them off, "false" does not. A relative web root is resolved
 * against the working directory.
 */
function optionsFromEnvironment(): ServerOptions {
  const env = process.env;
  return {
    host: textSetting(env.HOST, DEFAULT_OPTIONS.host),
    port: integerSetting('PORT', env.PORT, DEFAULT_OPTIONS.port, 0),
    demoPassword: textSetting(env.DEVSERVER_DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD),
    tokenLifetimeSeconds: integerSetting(
      'DEVSERVER_TOKEN_LIFETIME_SECONDS',
      env.DEVSERVER_TOKEN_LIFETIME_SECONDS,
      DEFAULT_OPTIONS.tokenLifetimeSeconds,
      1,
    ),
    refreshReuseWindowSeconds: integerSetting(
      'DEVSERVER_REFRESH_REUSE_SECONDS',
      env.DEVSERVER_REFRESH_REUSE_SECONDS,
      DEFAULT_OPTIONS.refreshReuseWindowSeconds,
      0,
    ),
    webRoot: env.DEVSERVER_WEB_ROOT ? path.resolve(env.DEVSERVER_WEB_ROOT) : DEFAULT_OPTIONS.webRoot,
    controlsEnabled: (env.DEVSERVER_CONTROLS ?? '').trim().toLowerCase() !== 'off',
    androidLatestVersionCode: integerSetting(
      'DEVSERVER_ANDROID_VERSION_CODE',
      env.DEVSERVER_ANDROID_VERSION_CODE,
      DEFAULT_OPTIONS.androidLatestVersionCode,
      1,
    ),
    androidLatestVersion: textSetting(env.DEVSERVER_ANDROID_VERSION, DEFAULT_OPTIONS.androidLatestVersion),
    androidDownloadUrl: textSetting(env.DEVSERVER_ANDROID_DOWNLOAD_URL, DEFAULT_OPTIONS.androidDownloadUrl),
  };
}

/** The demo sign-ins; a password set through the environment is the operator's own and is not echoed. */
function signInLines(options: ServerOptions): string[] {
  const shared =
    options.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `Demo sign-ins (every user shares the demo password "${DEFAULT_DEMO_PASSWORD}"):`
      : 'Demo sign-ins (every user shares the demo password set in DEVSERVER_DEMO_PASSWORD):';
  const users = seedUsers().map((user) => {
    // A user without a rights list of their own gets null here, which the filter below drops, so
    // just the role label shows.
    const notes = [getUserRoleLabel(user.role), user.permissions ? `own rights: ${user.permissions.join(', ')}` : null];
    if (!user.isActive) notes.push('inactive');
    return `  ${user.username.padEnd(11)} ${user.fullName} (${notes.filter(Boolean).join('; ')})`;
  });
  const controls = options.controlsEnabled ? 'Test controls: on, under /__control/' : 'Test controls: off';
  return [shared, ...users, controls];
}

async function main(): Promise<void> {
  const options = optionsFromEnvironment();
  const running = await startServer(options);
  process.stdout.write(`Stand-in server listening on ${running.url}\n${signInLines(options).join('\n')}\n`);

  // Guards against a second signal: pressing Ctrl+C again while the server is closing must not
  // start another close.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // The process ends only after the close has settled, with code 1 if closing failed.
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Any failure to start ends with exit code 1. Errors other than a bad setting get a prefix saying
// that the server did not start.
main().catch((error: unknown) => {
  const message = error instanceof SettingError ? error.message : `Stand-in server did not start: ${String(error)}`;
  process.stderr.write(`${message}\n`);
  process.exit(1);
});
