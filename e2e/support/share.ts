// What the browser sends for the install manifest's share target: a form post, as a page navigation.
import type { Page } from '@playwright/test';

export async function shareToApp(page: Page, fields: Readonly<Record<string, string>>): Promise<void> {
  await page.evaluate((values) => {
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = '/app/share-target';
    form.enctype = 'application/x-www-form-urlencoded';
    for (const [name, value] of Object.entries(values)) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.append(input);
    }
    document.body.append(form);
    form.submit();
  }, fields);
}
