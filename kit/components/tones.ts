import { colors } from '@/core/ui/theme';

/** Tone of a figure: good news, something to watch, or a problem. */
export type ValueTone = 'good' | 'warn' | 'bad';

/** Text colour of a value; a tone outside `allowed` gets the plain text colour. */
export function valueColor(tone: string | undefined, allowed: readonly ValueTone[] = ['good', 'warn', 'bad']): string {
  if (!tone || !(allowed as readonly string[]).includes(tone)) return colors.text;
  // A value may stand on any card, tinted ones included: the text shades of the tones.
  if (tone === 'good') return colors.successText;
  if (tone === 'warn') return colors.warningText;
  return colors.dangerText;
}
