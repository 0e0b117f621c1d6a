// axe-core (WCAG 2 A and AA) over a screen as it stands. Not a spec itself.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { colors } from '../core/ui/theme';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The one pair of the palette that stays below 4.5:1 by choice: the light secondary text on the
 * page background (4.39:1). Only this exact pair of colours is let through, not the rule.
 */
const KEPT_PAIR = { foreground: colors.textLight.toLowerCase(), background: colors.background.toLowerCase() };

type ContrastData = { fgColor?: string; bgColor?: string };

function keptPair(ruleId: string, data: unknown): boolean {
  if (ruleId !== 'color-contrast') return false;
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  return fgColor?.toLowerCase() === KEPT_PAIR.foreground && bgColor?.toLowerCase() === KEPT_PAIR.background;
}

/**
 * The serious and critical findings on the page now, one line each ("screen: rule: target —
 * detail"); empty when there are none. Call it once a screen has settled (no intro, no fade).
 */
export async function seriousFindings(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const lines: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data;
      if (keptPair(violation.id, data)) continue;
      const { fgColor, bgColor } = (data ?? {}) as ContrastData;
      const colours = fgColor ? ` ${fgColor} on ${bgColor}` : '';
      lines.push(`${screen}: ${violation.id}: ${node.target.join(' ')}${colours} — ${node.html.slice(0, 120)}`);
    }
  }
  return lines;
}

/** Waits until the start-up intro has gone and the screen's entry fades have ended. */
export async function settled(page: Page): Promise<void> {
  await page.getByTestId('brand-intro').waitFor({ state: 'detached', timeout: 10_000 });
  // The entry fades run 350-450 ms and start up to 200 ms late; a colour read mid-fade is no colour.
  await page.waitForTimeout(700);
}
