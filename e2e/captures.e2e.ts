import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { shootBothWidths } from './support/screenshots';
import { expect, test } from './support/tasksTest';

/**
 * A photo of a written note, drawn in the page and taken as a JPEG, as a camera or a file chooser
 * would hand it over.
 */
async function photoOfText(page: Page, lines: readonly string[]): Promise<number[]> {
  return page.evaluate(async (text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 200 + text.length * 120;
    const pen = canvas.getContext('2d');
    if (!pen) throw new Error('no canvas');
    pen.fillStyle = '#ffffff';
    pen.fillRect(0, 0, canvas.width, canvas.height);
    pen.fillStyle = '#000000';
    pen.font = 'bold 72px sans-serif';
    text.forEach((line, index) => pen.fillText(line, 80, 160 + index * 120));
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) throw new Error('no picture');
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, lines);
}

interface Sent {
  status: number;
  body: { item?: { id: string }; ready?: boolean; uploadToken?: string; error?: string };
}

/**
 * Saves a photo capture from the page as the app's save does: the announcement with the page's
 * session, then the bytes to the upload address with the upload token alone, no cookies.
 */
async function savePhotoCapture(page: Page, id: string, title: string, bytes: number[]): Promise<Sent[]> {
  return page.evaluate(
    async ({ id, title, bytes }) => {
      const read = async (response: Response) => ({ status: response.status, body: (await response.json()) as Sent['body'] });
      const announced = await read(
        await fetch('/api/captures/media', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          cache: 'no-store',
          body: JSON.stringify({ id, kind: 'photo', title, body: '' }),
        }),
      );
      if (announced.status !== 200 || announced.body.ready) return [announced];
      const uploaded = await read(
        await fetch(`/capture-upload/${announced.body.item?.id ?? ''}`, {
          method: 'POST',
          credentials: 'omit',
          headers: { Authorization: `Bearer ${announced.body.uploadToken ?? ''}`, 'Content-Type': 'application/octet-stream' },
          body: new Blob([new Uint8Array(bytes)]),
        }),
      );
      return [announced, uploaded];
    },
    { id, title, bytes },
  );
}

test('a photo capture is processed, its text is found by search, and its cover shows in the library', async ({ page, service }) => {
  await page.goto(`${service.url}/app/`);
  await expect(page.getByRole('heading', { level: 1, name: 'Guarda o teu primeiro plimo.' })).toBeVisible();

  const id = randomUUID();
  const photo = await photoOfText(page, ['GARAGEM LOPES', 'PNEUS NOVOS', 'TOTAL 240 EUROS']);
  const [announced, uploaded] = await savePhotoCapture(page, id, 'Recibo da oficina', photo);
  expect(announced?.status).toBe(200);
  expect(uploaded).toMatchObject({ status: 200, body: { item: { id } } });

  // The capture reaches the open library over the live stream, with its preview as the cover.
  const card = page.getByTestId('library-item').filter({ hasText: 'Recibo da oficina' });
  await expect(card).toBeVisible();
  const cover = card.locator('img');
  await expect(cover).toHaveAttribute('src', `/api/captures/${id}/preview`);
  await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  // The service reads the photo's text, and the library hears of it without a reload.
  await expect
    .poll(
      async () =>
        ((await (await page.request.get(`${service.url}/api/captures/${id}/status`)).json()) as { processing: string }).processing,
      {
        timeout: 20_000,
      },
    )
    .toBe('done');
  await page.getByLabel('De que te lembras?').fill('pneus');
  await page.getByRole('button', { name: 'Procurar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Vê se é isto.' })).toBeVisible();
  const found = page.getByTestId('library-item').filter({ hasText: 'Recibo da oficina' });
  await expect(found).toBeVisible();
  await expect(found.locator('img')).toHaveAttribute('src', `/api/captures/${id}/preview`);
  await shootBothWidths(page, 'capture-photo-found');
  expect(await seriousViolations(page)).toEqual([]);

  // Its own screen shows the photo itself, loaded through the app, and offers the saved file.
  await found
    .getByRole('button', { name: /Recibo da oficina/ })
    .first()
    .click();
  const photoShown = page.locator('.capture-file img');
  await expect(photoShown).toBeVisible();
  await expect.poll(() => photoShown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.capture-file').getByRole('button')).not.toHaveCount(0);
  await shootBothWidths(page, 'capture-photo-screen');
});
