// The library's save bar and its cards, as the browser tests use them.
import { expect, type Locator, type Page } from '@playwright/test';

export const libraryRow = (page: Page, title: string): Locator => page.getByTestId('library-item').filter({ hasText: title });

/** Saves a link from the save bar, unfolding it first: it is folded away once the library has plimos. */
export async function saveLink(page: Page, url: string): Promise<void> {
  const field = page.getByLabel('Ligação a guardar');
  const unfold = page.getByRole('button', { name: 'Guardar um plimo' });
  await expect(field.or(unfold).first()).toBeVisible();
  if (!(await field.isVisible())) await unfold.click();
  await field.fill(url);
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
}
