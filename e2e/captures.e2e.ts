import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { shootBothWidths } from './support/screenshots';
import { expect, test } from './support/tasksTest';

// Chromium's stand-in microphone plays a tone and asks no permission. A launch option holds for
// the whole file; only the voice note's test uses the microphone.
test.use({
  launchOptions: {
    executablePath: process.env.PLIMOS_CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  },
});

/**
 * A photo of a written note, drawn in the page and taken as a JPEG (or a PNG), as a camera or a
 * file chooser would hand it over.
 */
async function photoOfText(page: Page, lines: readonly string[], type: 'image/jpeg' | 'image/png' = 'image/jpeg'): Promise<number[]> {
  return page.evaluate(
    async ({ text, type }) => {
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
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
      if (!blob) throw new Error('no picture');
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { text: lines, type },
  );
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

/** The processing state of a capture, as the service reports it. */
async function processingOf(page: Page, url: string, id: string): Promise<string> {
  const answer = await page.request.get(`${url}/api/captures/${id}/status`);
  return ((await answer.json()) as { processing: string }).processing;
}

test('a photo kept from the library through the editor opens, is read, found by search and shown as its cover', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/app/`);
  await expect(page.getByRole('heading', { level: 1, name: 'Guarda o teu primeiro plimo.' })).toBeVisible();
  await shootBothWidths(page, 'capture-launchers');
  const picture = await photoOfText(page, ['FARMACIA CENTRAL', 'VITAMINAS', 'TOTAL 18 EUROS'], 'image/png');

  await page.getByRole('button', { name: 'Fotografia', exact: true }).click();
  const editor = page.getByRole('main');
  await expect(editor.getByRole('heading', { level: 1, name: 'Guarda uma fotografia' })).toBeVisible();
  // Nothing to save before there is a photo.
  await expect(editor.getByRole('button', { name: 'Guardar plimo' })).toBeDisabled();

  // The person picks the file through the browser's own chooser.
  const chooserOpened = page.waitForEvent('filechooser');
  await editor.getByText('Tira ou escolhe uma fotografia').click();
  const chooser = await chooserOpened;
  await chooser.setFiles({ name: 'farmacia.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
  await expect(editor.getByRole('img', { name: 'A fotografia que escolheste' })).toBeVisible();
  await expect(editor.getByText('Escolhe outra fotografia')).toBeVisible();

  await editor.locator('summary', { hasText: 'Título (opcional)' }).click();
  await editor.getByRole('textbox', { name: 'Título (opcional)' }).fill('Talão da farmácia');
  await editor.getByRole('textbox', { name: 'Acrescenta uma nota (opcional)' }).fill('Para o IRS.');
  await expect(editor.getByText('Rascunho guardado neste dispositivo')).toBeVisible();
  await shootBothWidths(page, 'capture-editor-photo', { fullPage: false });
  expect(await seriousViolations(page)).toEqual([]);

  await editor.getByRole('button', { name: 'Guardar plimo' }).click();
  // The new plimo opens on its own screen.
  await expect(page).toHaveURL(/\/item\/[0-9a-f-]{36}$/);
  const id = new URL(page.url()).pathname.split('/').pop() ?? '';
  await expect(page.getByRole('heading', { level: 1, name: 'Talão da farmácia' })).toBeVisible();
  await expect(page.locator('.capture-file img')).toBeVisible();
  await expect.poll(() => processingOf(page, service.url, id), { timeout: 20_000 }).toBe('done');

  await page.goto(`${service.url}/app/`);
  await page.getByLabel('De que te lembras?').fill('vitaminas');
  await page.getByRole('button', { name: 'Procurar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Vê se é isto.' })).toBeVisible();
  const found = page.getByTestId('library-item').filter({ hasText: 'Talão da farmácia' });
  await expect(found).toBeVisible();
  const cover = found.locator('img');
  await expect(cover).toHaveAttribute('src', `/api/captures/${id}/preview`);
  await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The draft went with the save.
  await expect(page.getByText('Rascunhos neste dispositivo')).toBeHidden();
});

test('a note written in the editor waits as a draft, and once saved opens as a plimo of its own', async ({ page, service }) => {
  await page.goto(`${service.url}/app/`);
  const editor = page.getByRole('main');
  // The voice note's editor records only when asked, and offers a file instead.
  await page.getByRole('button', { name: 'Voz', exact: true }).click();
  await expect(editor.getByRole('heading', { level: 1, name: 'Guarda uma nota de voz' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Gravar nota de voz' })).toHaveAttribute('aria-pressed', 'false');
  await expect(editor.getByText('Até 2 minutos. A gravação só começa quando tocares.')).toBeVisible();
  await shootBothWidths(page, 'capture-editor-voice', { fullPage: false });
  await editor.getByRole('button', { name: 'Fechar' }).click();

  await page.getByRole('button', { name: 'Criar um plimo' }).click();
  await expect(editor.getByRole('heading', { level: 1, name: 'Um plimo só teu' })).toBeVisible();
  await editor.getByRole('textbox', { name: 'A tua nota' }).fill('Levar o guarda-chuva amarelo à avó');
  await expect(editor.getByText('Rascunho guardado neste dispositivo')).toBeVisible();

  // Closed, it waits in the library; opened again, it is as it was.
  await editor.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByRole('heading', { name: 'Rascunhos neste dispositivo' })).toBeVisible();
  await shootBothWidths(page, 'capture-drafts');
  await page.getByRole('button', { name: 'Nota ↗' }).click();
  await expect(editor.getByRole('textbox', { name: 'A tua nota' })).toHaveValue('Levar o guarda-chuva amarelo à avó');
  await editor.getByRole('radio', { name: 'Lembrar uma data' }).check();
  await expect(editor.getByLabel('Lembrar-me (opcional)')).toBeVisible();
  await shootBothWidths(page, 'capture-editor-note', { fullPage: false });
  expect(await seriousViolations(page)).toEqual([]);

  await editor.getByRole('button', { name: 'Guardar plimo' }).click();
  await expect(page).toHaveURL(/\/item\/[0-9a-f-]{36}$/);
  const saved = page.getByRole('article', { name: 'Plimo pessoal' });
  await expect(saved.getByRole('region', { name: 'Conteúdo guardado' })).toContainText('Levar o guarda-chuva amarelo à avó');
  await expect(saved.getByRole('region', { name: 'A fazer' })).toContainText('Data para lembrar');
  const id = new URL(page.url()).pathname.split('/').pop() ?? '';
  // A date to remember without a time is an undated task.
  const task = (await (await page.request.get(`${service.url}/api/tasks/${id}`)).json()) as { task: { intent: string; due_date: null } };
  expect(task.task).toMatchObject({ intent: 'event', due_date: null });
  await shootBothWidths(page, 'capture-note-saved');
});

/** What the service stored of a capture's file, read from its database. */
function storedFile(dataDir: string, id: string): { mime: string; duration_seconds: number | null } | undefined {
  const db = new Database(join(dataDir, 'plimos.db'), { readonly: true });
  try {
    db.pragma('busy_timeout = 5000');
    return db
      .prepare<[string], { mime: string; duration_seconds: number | null }>(
        'SELECT mime, duration_seconds FROM capture_files WHERE item_id = ?',
      )
      .get(id);
  } finally {
    db.close();
  }
}

test('a voice note recorded in the editor is saved with its audio and its length', async ({ page, service }) => {
  await page.goto(`${service.url}/app/`);
  await page.getByRole('button', { name: 'Voz', exact: true }).click();
  const editor = page.getByRole('main');
  await editor.getByRole('button', { name: 'Gravar nota de voz' }).click();
  await expect(editor.getByRole('button', { name: 'Parar a gravação' })).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.getByText(/^[3-9]s \/ 120s$/)).toBeVisible({ timeout: 10_000 });
  // The level meter lights up to the stand-in microphone's tone, and stays out of the accessible text.
  const meter = editor.getByTestId('level-meter');
  await expect(meter).toHaveAttribute('aria-hidden', 'true');
  await expect(meter.locator('.level-meter__bar--lit').first()).toBeAttached();
  await shootBothWidths(page, 'capture-voice-recording', { fullPage: false });
  await editor.getByRole('button', { name: 'Parar a gravação' }).click();
  await expect(editor.locator('audio')).toBeVisible();
  await editor.getByRole('textbox', { name: 'Transcrição e nota' }).fill('Ideias para o jantar de sábado');
  await expect(editor.getByText('Rascunho guardado neste dispositivo')).toBeVisible();
  await shootBothWidths(page, 'capture-voice-recorded', { fullPage: false });

  const announced = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/captures/media'));
  await editor.getByRole('button', { name: 'Guardar plimo' }).click();
  // The app announces the length its recorder measured.
  const measured = ((await announced).postDataJSON() as { durationSeconds?: number }).durationSeconds;
  expect(measured).toBeGreaterThanOrEqual(3);
  await expect(page).toHaveURL(/\/item\/[0-9a-f-]{36}$/);
  const id = new URL(page.url()).pathname.split('/').pop() ?? '';
  const saved = page.getByRole('article', { name: 'Plimo pessoal' });
  await expect(saved.getByRole('region', { name: 'Conteúdo guardado' })).toContainText('Ideias para o jantar de sábado');
  await expect(saved.locator('audio')).toBeVisible();
  expect(storedFile(service.dataDir, id)?.mime).toMatch(/^audio\//);
  // The stored recording, decoded as a player would, lasts the seconds that were recorded.
  const seconds = await page.evaluate(async (path) => {
    const bytes = await (await fetch(path, { cache: 'no-store' })).arrayBuffer();
    return (await new OfflineAudioContext(1, 1, 48_000).decodeAudioData(bytes)).duration;
  }, `/api/captures/${id}/file`);
  expect(seconds).toBeGreaterThanOrEqual(2);
  expect(seconds).toBeLessThan(30);
  // The service kept the recording's length, read from the file or as the recorder measured it.
  const status = await page.evaluate(
    async (path) => (await (await fetch(path, { cache: 'no-store' })).json()) as { durationSeconds: number },
    `/api/captures/${id}/status`,
  );
  expect(status.durationSeconds).toBeGreaterThanOrEqual(2);
  expect(Math.abs(status.durationSeconds - seconds)).toBeLessThan(1.5);
  expect(storedFile(service.dataDir, id)?.duration_seconds).toBe(status.durationSeconds);
});

test('a note drafted before a reload and through an outage is sent once the service is back, and found by search', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/app/`);
  await page.getByRole('button', { name: 'Criar um plimo' }).click();
  const editor = page.getByRole('main');
  await editor.getByRole('textbox', { name: 'A tua nota' }).fill('Marcar a revisão da bicicleta azul');
  await expect(editor.getByText('Rascunho guardado neste dispositivo')).toBeVisible();

  // A reload opens the same editor with the same draft.
  await page.reload();
  await expect(editor.getByRole('textbox', { name: 'A tua nota' })).toHaveValue('Marcar a revisão da bicicleta azul');

  // The service stops answering: a reload finds it gone and keeps the draft in the offline editor.
  let down = true;
  await page.route('**/api/**', (route) => (down ? route.abort('connectionrefused') : route.fallback()));
  await page.reload();
  await expect(editor.getByText(/^Sem ligação\./)).toBeVisible();
  const note = editor.getByRole('textbox', { name: 'A tua nota' });
  await expect(note).toHaveValue('Marcar a revisão da bicicleta azul');
  await note.fill('Marcar a revisão da bicicleta azul e comprar luzes');
  await expect(editor.getByText('Rascunho guardado neste dispositivo')).toBeVisible();
  await shootBothWidths(page, 'capture-editor-offline', { fullPage: false });

  // Coming back to the window retries the profile; while it is still down, the editor stays as it was.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(editor.getByText(/^Sem ligação\./)).toBeVisible();
  await expect(note).toHaveValue('Marcar a revisão da bicicleta azul e comprar luzes');

  // The service is back: the next return to the window brings the signed-in editor, with the draft to send.
  down = false;
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(editor.getByRole('button', { name: 'Guardar plimo' })).toBeVisible();
  await expect(editor.getByText(/^Sem ligação\./)).toBeHidden();
  await expect(note).toHaveValue('Marcar a revisão da bicicleta azul e comprar luzes');
  await editor.getByRole('button', { name: 'Guardar plimo' }).click();
  await expect(page).toHaveURL(/\/item\/[0-9a-f-]{36}$/);

  await page.goto(`${service.url}/app/`);
  await page.getByLabel('De que te lembras?').fill('bicicleta');
  await page.getByRole('button', { name: 'Procurar' }).click();
  await expect(page.getByTestId('library-item').filter({ hasText: 'Marcar a revisão da bicicleta azul e comprar luzes' })).toBeVisible();
});
