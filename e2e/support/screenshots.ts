// Saves a screenshot of a view at phone and desktop width, for people to look at.
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../screenshots', import.meta.url));
export const widths = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } } as const;

export function screenshotPath(name: string): string {
  mkdirSync(folder, { recursive: true });
  return join(folder, `${name}.png`);
}

/** The whole page, or with `fullPage` off only what is on screen (for views about the scroll position). */
export async function shootBothWidths(page: Page, name: string, { fullPage = true } = {}): Promise<void> {
  for (const [label, size] of Object.entries(widths)) {
    await page.setViewportSize(size);
    await page.screenshot({ path: screenshotPath(`${name}-${label}`), fullPage });
  }
}
