import { API_BASE_URL, operationsEnabled, returnPersonsEnabled } from './config';

it('reads the build settings', () => {
  expect(API_BASE_URL).toBe('http://api.test');
  expect(operationsEnabled).toBe(false);
  expect(returnPersonsEnabled).toBe(false);
});
