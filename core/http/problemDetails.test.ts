/*
 * Checks the wording problemMessage picks for a failed answer, one table row for each mix of rule,
 * status and body. The rows share one set of texts, so finding the 403 text or the fixed text in a
 * result shows how far down its chain the rule had to go. The last test passes no texts at all, to
 * reach what lies behind the 403 check.
 */
import { problemMessage, type MessageRule } from './problemDetails';

/**
 * A string is no object, so this body counts as a problem with every field missing.
 */
const html = '<html>Bad gateway</html>';
const texts = { forbiddenText: 'Bu əməliyyat üçün icazəniz yoxdur.', fixedText: 'Yadda saxlanmadı.' };

describe('message rules', () => {
  it.each<[MessageRule, number, unknown, string]>([
    ['P', 400, { detail: 'Ad boşdur', title: 'Bad' }, 'Ad boşdur'],
    ['P', 400, { errors: { name: [], phone: ['Telefon səhvdir'] }, title: 'Bad' }, 'Telefon səhvdir'],
    ['P', 400, { detail: '', title: 'Başlıq' }, 'Başlıq'],
    ['P', 500, undefined, 'Server sorğunu icra etmədi. Kod: 500'],
    ['P', 500, html, 'Server sorğunu icra etmədi. Kod: 500'],
    ['P', 403, {}, 'Server sorğunu icra etmədi. Kod: 403'],
    ['P-status', 400, { detail: '   ', title: ' Başlıq ' }, 'Başlıq'],
    ['P-status', 401, {}, 'Sessiyanın vaxtı bitib. Yenidən daxil olun.'],
    ['P-status', 403, undefined, 'Bu əməliyyat üçün icazəniz yoxdur.'],
    ['P-status', 404, { errors: { a: [''] } }, 'Server sorğunu icra etmədi. Kod: 404'],
    ['S', 400, { errors: { name: ['Ad boşdur'] } }, 'Server xətası baş verdi: 400'],
    ['S', 400, { detail: ' Ad boşdur ' }, 'Ad boşdur'],
    ['S', 401, undefined, 'Sessiyanın vaxtı bitib. Yenidən daxil olun.'],
    ['S', 403, {}, 'Bu əməliyyat üçün icazəniz yoxdur.'],
    ['S', 500, html, 'Server xətası baş verdi: 500'],
    ['D', 400, { detail: '', title: 'Başlıq' }, 'Başlıq'],
    ['D', 500, undefined, 'Yadda saxlanmadı.'],
    ['N', 400, { detail: null, title: 'Başlıq' }, 'Başlıq'],
    ['N', 400, { detail: '  ', title: '' }, 'Yadda saxlanmadı.'],
    ['F', 400, { detail: 'ignored' }, 'Yadda saxlanmadı.'],
  ])('rule %s, status %i, body %j → %s', (rule, status, body, expected) => {
    expect(problemMessage(rule, status, body, texts)).toBe(expected);
  });

  // Without forbiddenText the 403 branch is passed over, so rule S ends at its coded text.
  it('rule S has no 403 text for a client without one', () => {
    expect(problemMessage('S', 403, {}, {})).toBe('Server xətası baş verdi: 403');
  });
});
