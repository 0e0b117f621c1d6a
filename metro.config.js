// Metro settings: Expo's defaults, plus the switched-on test build.
//
// The order, attendance and return-persons screens sit behind two build constants that are off
// (core/http/config.ts and its web twin). The browser journeys need them on, so the e2e setup
// exports a second web build with SWITCHED_ON_BUILD=1 (scripts/export-web.mjs --switched-on):
// in that build, and only for the web, every import of the config module resolves to
// testing/switchedOnConfig.ts, which re-exports the web settings with both switches on. The source
// keeps its constants off; `npm start`, `npm run android` and the default export never set it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** The variable that the e2e setup, and nothing else, sets. */
const SWITCHED_ON_VARIABLE = 'SWITCHED_ON_BUILD'; // also named in scripts/export-web.mjs

if (process.env[SWITCHED_ON_VARIABLE] === '1') {
  const configModules = new Set([
    path.join(__dirname, 'core', 'http', 'config.ts'),
    path.join(__dirname, 'core', 'http', 'config.web.ts'),
  ]);
  const switchedOnModule = path.join(__dirname, 'testing', 'switchedOnConfig.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
    const aliased =
      platform === 'web' &&
      resolved.type === 'sourceFile' &&
      configModules.has(resolved.filePath) &&
      // The switched-on module itself reads the real web settings.
      context.originModulePath !== switchedOnModule;
    return aliased ? { type: 'sourceFile', filePath: switchedOnModule } : resolved;
  };
}

module.exports = config;
