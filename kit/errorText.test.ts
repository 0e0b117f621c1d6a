/*
 * Checks that errorText passes on the message of a real Error and otherwise answers with the
 * fallback.
 */
import { errorText } from './errorText';

describe('errorText', () => {
  const fallback = 'Məlumat yüklənmədi.';

  // A plain object with a message still gets the fallback because it fails instanceof; '   ' gets
  // it because it trims to nothing.
  it.each<[string, unknown, string]>([
    ['an error with a message', new Error('Server gec cavab verdi. Yenidən yoxlayın.'), 'Server gec cavab verdi. Yenidən yoxlayın.'],
    ['a subclass of Error', new TypeError('Network request failed'), 'Network request failed'],
    ['an error with an empty message', new Error(''), fallback],
    ['an error with a blank message', new Error('   '), fallback],
    ['a thrown text', 'xəta', fallback],
    ['an error-like object', { message: 'xəta' }, fallback],
    ['nothing', undefined, fallback],
    ['null', null, fallback],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error, fallback)).toBe(expected);
  });
});
