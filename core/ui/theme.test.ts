/*
 * Measures the theme's colours with the WCAG contrast formula, so a changed hex value that makes
 * text too faint fails here. Each text shade is checked on the tinted grounds, then compared in
 * hue and lightness with its tone, and that tone is shown to fall short on `dangerSoft`.
 */
import { colors } from './theme';

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the argument order does not matter: white and black
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Hue in degrees and HSL lightness from 0 to 1. For #15803D green is the largest channel, so the
 * hue is ((61 - 21) / 107 + 2) * 60, about 142, and the lightness (128 + 21) / 2 / 255, about
 * 0.29.
 */
function hueAndLightness(hex: string): [number, number] {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) hue = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return [(hue * 60 + 360) % 360, (max + min) / 2];
}

const TINTED_GROUNDS = ['dangerSoft', 'primarySoft', 'warningSoft', 'successSoft', 'surfaceSecondary', 'background', 'surface'] as const;

describe.each([
  ['dangerText', 'danger'],
  ['successText', 'success'],
  ['warningText', 'warning'],
  ['textLightOnTint', 'textLight'],
] as const)('%s', (shade, tone) => {
  it.each(TINTED_GROUNDS)(`reaches 4.5:1 on %s`, (ground) => {
    expect(contrast(colors[shade], colors[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it(`is a darker shade of ${tone}, of the same hue`, () => {
    const [shadeHue, shadeLightness] = hueAndLightness(colors[shade]);
    const [toneHue, toneLightness] = hueAndLightness(colors[tone]);
    // Channels are whole numbers, so a darker shade cannot keep the hue exactly; hence a tolerance
    // in degrees.
    expect(Math.abs(shadeHue - toneHue)).toBeLessThan(1.5);
    expect(shadeLightness).toBeLessThan(toneLightness);
  });

  // The reason it exists: the tone itself falls short for text on a tinted ground.
  it(`stands for ${tone}, which falls below 4.5:1 on dangerSoft`, () => {
    expect(contrast(colors[tone], colors.dangerSoft)).toBeLessThan(4.5);
  });
});

it('keeps the light secondary text on the page background as it is (4.39:1)', () => {
  expect(contrast(colors.textLight, colors.background)).toBeCloseTo(4.39, 2);
});
