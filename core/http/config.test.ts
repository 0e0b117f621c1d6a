import * as switchedOn from '@/testing/switchedOnConfig';
import * as config from './config';
import { API_BASE_URL, operationsEnabled, returnPersonsEnabled } from './config';

it('reads the build settings', () => {
  expect(API_BASE_URL).toBe('http://api.test');
  expect(operationsEnabled).toBe(false);
  expect(returnPersonsEnabled).toBe(false);
});

it('the switched-on test build changes the two switches and nothing else', () => {
  const { operationsEnabled: on, returnPersonsEnabled: personsOn, ...rest } = switchedOn;
  const { operationsEnabled: _off, returnPersonsEnabled: _personsOff, ...settings } = config;
  expect([on, personsOn]).toEqual([true, true]);
  expect(rest).toEqual(settings);
});
