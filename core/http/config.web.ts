import Constants from 'expo-constants';
import { makerSitePrefix, pushProjectIdOf } from './buildSettings';

/**
 * The web build is served by the API server itself, so an unset base address means
 * "this page's origin".
 */
function resolveApiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
  if (configured !== '') return configured;
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

export const API_BASE_URL: string = resolveApiBaseUrl();
export const MAKER_SITE_URL: string = makerSitePrefix(process.env.EXPO_PUBLIC_MAKER_SITE_URL);
export const APP_VERSION: string = Constants.expoConfig?.version ?? '0.0.0';
export const APP_BUILD_NUMBER = 0;
export const PUSH_PROJECT_ID: string = pushProjectIdOf(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, Constants.expoConfig?.extra);
export const operationsEnabled = false;
export const returnPersonsEnabled = false;
