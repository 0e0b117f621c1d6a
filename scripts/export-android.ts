// Builds the phone's JavaScript (Hermes bytecode, as the Android app ships it) into
// ANDROID_EXPORT_DIR (default dist-android/) and checks from its source map that no web-only
// module went in: none of our `.web.ts(x)` files and neither of the web renderers. The export
// itself fails on an import that resolves only on the web, a `.web` file without its phone twin
// and syntax that Hermes refuses.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const ANDROID_EXPORT_DIR = process.env.ANDROID_EXPORT_DIR || 'dist-android';
/** Folders of the app's own code; tests and test support never reach a bundle. */
const APP_FOLDERS = ['core', 'customers', 'accounts', 'returns', 'handovers', 'admin', 'orders', 'signedIn', 'routes'];
const WEB_LIBRARIES = ['react-dom', 'react-native-web'];
/** A module every phone bundle holds: a map without it is no map of the app. */
const ROOT_LAYOUT = 'core/shell/RootLayout.tsx';

function listWebFiles(folder: string, found: string[] = []): string[] {
  for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
    const relative = `${folder}/${entry.name}`;
    if (entry.isDirectory()) listWebFiles(relative, found);
    else if (/\.web\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(relative);
  }
  return found;
}

/**
 * The web-only modules among a bundle's sources (paths from the project root). The router's route
 * list takes every route file on every platform, web twins too, and draws only the platform's own:
 * a `.web` file under routes/ may stand in a phone bundle, anything it imports may not.
 */
export function webOnlyModules(sources: readonly string[], ourWebFiles: readonly string[]): string[] {
  const webFiles = new Set(ourWebFiles.filter((file) => !file.startsWith('routes/')));
  return sources.filter((source) => webFiles.has(source) || WEB_LIBRARIES.some((library) => source.startsWith(`node_modules/${library}/`)));
}

function bundleSources(outputDir: string): string[] {
  const bundleDir = path.join(root, outputDir, '_expo', 'static', 'js', 'android');
  const maps = readdirSync(bundleDir).filter((file) => file.endsWith('.map'));
  if (maps.length !== 1) throw new Error(`expected one source map in ${bundleDir}, found ${maps.length}`);
  const { sources } = JSON.parse(readFileSync(path.join(bundleDir, maps[0]), 'utf8')) as { sources: string[] };
  return sources.map((source) => path.relative(root, path.resolve(root, source.replace(/^\//, ''))).split(path.sep).join('/'));
}

function main(): number {
  const started = Date.now();
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', ANDROID_EXPORT_DIR], { cwd: root, stdio: 'inherit', env });
  if (exported.status !== 0) return exported.status ?? 1;
  const sources = bundleSources(ANDROID_EXPORT_DIR);
  if (!sources.includes(ROOT_LAYOUT)) {
    console.error(`android bundle: its source map does not name ${ROOT_LAYOUT}; cannot check it`);
    return 1;
  }
  const webFiles = APP_FOLDERS.flatMap((folder) => listWebFiles(folder));
  const found = webOnlyModules(sources, webFiles);
  if (found.length > 0) {
    console.error(`android bundle holds web-only modules:\n  ${found.join('\n  ')}`);
    return 1;
  }
  const ours = sources.filter((source) => !source.startsWith('node_modules/')).length;
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`android bundle: ${sources.length} modules (${ours} of ours), none of the ${webFiles.length} web-only files or the web renderers (${seconds} s)`);
  return 0;
}

if (require.main === module) process.exit(main());
