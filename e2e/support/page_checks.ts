import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Screen text without direction marks or icon glyphs, and with one kind of space. */
export function plain(text: string): string {
  return text
    .replace(/[\u200e\u200f\u061c\u2066-\u2069\ue000-\uf8ff]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Serious and critical axe findings on what is shown now, named after the screen. Contrast is
 * left out: these flows show the design's own colours (white on its blues, greens and reds).
 */
export async function axeFindings(page: Page, screen: string): Promise<string[]> {
  // An open dialog takes its role once its modal is the active one.
  if ((await page.locator('[aria-modal="true"]').count()) > 0) {
    await page.locator('[role="dialog"]').last().waitFor();
  }
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/** The title and message of the snackbar on screen, once one shows. */
export async function snackbarTexts(page: Page): Promise<string[]> {
  await page.getByTestId('snackbar').waitFor();
  const texts = await page
    .locator('[data-testid="snackbar.title"], [data-testid="snackbar.message"]')
    .allInnerTexts();
  return texts.map(plain);
}

const SHOTS = process.env.KOVRA_E2E_SCREENSHOTS;

/** A picture of the screen for a person to look at, when KOVRA_E2E_SCREENSHOTS names a folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Let sheets and snackbars finish sliding in.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
