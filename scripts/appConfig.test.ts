import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const READ_CONFIG = "process.stdout.write(JSON.stringify(require('expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp))";

/** The configuration as the Expo tools read it from app.config.ts, in a build environment with `settings`. */
function buildWith(settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  for (const name of ['GOOGLE_SERVICES_JSON', 'EXPO_PUBLIC_PUSH_PROJECT_ID']) if (!(name in settings)) delete env[name];
  return JSON.parse(execFileSync(process.execPath, ['-e', READ_CONFIG], { cwd: ROOT, env, encoding: 'utf8' }));
}

// Each build starts a Node process that compiles app.config.ts: both run while the file loads,
// outside the tests' time limit, which a loaded machine brought them near.
const plainBuild = buildWith({});
const configuredBuild = buildWith({ GOOGLE_SERVICES_JSON: './secrets/google-services.json', EXPO_PUBLIC_PUSH_PROJECT_ID: ' p-1 ' });

it('without the push settings has no services file and an empty project id, never a placeholder', () => {
  expect(plainBuild.android).not.toHaveProperty('googleServicesFile');
  expect(plainBuild.extra?.pushProjectId).toBe('');
});

it('takes the services file and the project id from the build environment', () => {
  expect(configuredBuild.android?.googleServicesFile).toBe('./secrets/google-services.json');
  expect(configuredBuild.extra?.pushProjectId).toBe('p-1');
});

it('asks Android for the camera and notifications, and the photo picker for no microphone', () => {
  expect(plainBuild.android?.permissions).toEqual(['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS']);
  expect(plainBuild.plugins).toContainEqual(['expo-image-picker', expect.objectContaining({ microphonePermission: false })]);
});
