/*
 * Checks what the build settings resolve to under test, how the push project id is chosen, and
 * that the switched-on test configuration stays in step with the real one.
 */
import * as switchedOn from '@/testing/switchedOnConfig';
import * as config from './config';
import { pushProjectIdOf } from './buildSettings';
import { API_BASE_URL, operationsEnabled, returnPersonsEnabled } from './config';

it('reads the build settings', () => {
  expect(API_BASE_URL).toBe('http://api.test');
  expect(operationsEnabled).toBe(false);
  expect(returnPersonsEnabled).toBe(false);
});

it.each([
  [undefined, { pushProjectId: 'from-config' }, 'from-config'],
  [' from-env ', { pushProjectId: 'from-config' }, 'from-env'],
  ['', { pushProjectId: 'from-config' }, ''],
  [undefined, { pushProjectId: 42 }, ''],
  [undefined, undefined, ''],
])('the project id setting %j with the configuration %j gives %j', (setting, extra, id) => {
  // An empty setting still counts as set and wins over the configuration; only undefined falls
  // through to it, where an id that is no text gives "".
  expect(pushProjectIdOf(setting, extra)).toBe(id);
});

it('the switched-on test build changes the two switches and nothing else', () => {
  const { operationsEnabled: on, returnPersonsEnabled: personsOn, ...rest } = switchedOn;
  const { operationsEnabled: _off, returnPersonsEnabled: _personsOff, ...settings } = config;
  expect([on, personsOn]).toEqual([true, true]);
  // With the switches taken out, a setting added to one module but not the other fails here.
  expect(rest).toEqual(settings);
});
