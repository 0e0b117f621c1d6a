import Constants from 'expo-constants';
import { makerSitePrefix, pushProjectIdOf } from './buildSettings';

/**
 * Build-time settings. EXPO_PUBLIC_* values are inlined by the bundler, so they must be
 * read with their literal names.
 */
function resolveApiBaseUrl(): string {
  return process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
}

export const API_BASE_URL: string = resolveApiBaseUrl();

/** Prefix of every trusted update link (ends in "/"); empty when the setting is not a https address. */
export const MAKER_SITE_URL: string = makerSitePrefix(process.env.EXPO_PUBLIC_MAKER_SITE_URL);

export const APP_VERSION: string = Constants.expoConfig?.version ?? '0.0.0';

export const APP_BUILD_NUMBER: number = Number(Constants.expoConfig?.android?.versionCode ?? 0) || 0;

export const PUSH_PROJECT_ID: string = pushProjectIdOf(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, Constants.expoConfig?.extra);

/** Order handling and attendance are built in but switched off in this build. */
export const operationsEnabled = false;

/** The return-persons screen is switched off in this build. */
export const returnPersonsEnabled = false;
