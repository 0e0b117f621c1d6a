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
  // Only the violations come back in full (the passes and the rest are all dropped below), and
  // axe runs in the page itself: the default run finishes in a blank page of its own, made for
  // frames of other origins, and the app has no frames.
  const result = await new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).withTags(TAGS).setLegacyMode().analyze();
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

/** The start-up intro's length with its fade (core/branding/BrandIntro.tsx), and a frame. */
const INTRO_TOTAL_MS = 2_200;

/**
 * Hands the page's timers to the test before the first page loads: time still flows as usual,
 * and `settled` jumps over each start-up intro, a couple of seconds a screen opened by address.
 */
export async function fakeClock(page: Page): Promise<void> {
  await page.clock.install();
}

/** How long nothing may move before a screen counts as settled: twice the longest entry delay (200 ms). */
const STILL_MS = 400;

/**
 * Waits until the start-up intro has gone and nothing on the screen moves any more: no change in
 * the page for STILL_MS and no CSS animation with an end still running (a spinner's has none).
 * The entry fades run 350-450 ms and start up to 200 ms late, and a colour read mid-fade is no
 * colour; every frame of a fade writes its view's style, a fade that waits was mounted just
 * before, and the sheets and dialogs slide in by CSS.
 */
export async function settled(page: Page): Promise<void> {
  const intro = page.getByTestId('brand-intro');
  // The page's clock is ours (`fakeClock`): the intro's own time is skipped, not waited out.
  if ((await intro.count()) > 0) await page.clock.fastForward(INTRO_TOTAL_MS);
  await intro.waitFor({ state: 'detached', timeout: 10_000 });
  await page.evaluate(stillFor, STILL_MS);
}

/** Runs in the page: resolves once nothing has moved for `quietMs`, fails after ten seconds of motion. */
function stillFor(quietMs: number): Promise<void> {
  const GIVE_UP_MS = 10_000;
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let lastMove = started;
    const observer = new MutationObserver(() => {
      lastMove = performance.now();
    });
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    const look = () => {
      const now = performance.now();
      const animating = document
        .getAnimations()
        .some((animation) => animation.playState === 'running' && Number.isFinite(Number(animation.effect?.getComputedTiming().endTime ?? Infinity)));
      if (animating) lastMove = now;
      if (now - lastMove >= quietMs) {
        observer.disconnect();
        resolve();
      } else if (now - started > GIVE_UP_MS) {
        observer.disconnect();
        reject(new Error(`the screen was still moving after ${GIVE_UP_MS} ms`));
      } else {
        setTimeout(look, 50);
      }
    };
    setTimeout(look, 50);
  });
}
