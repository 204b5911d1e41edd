import { afterEach, describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { logInWithForm, openClient, shownTexts, tap, where, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  // The stand-in reads only the signature and the head; a zero CRC is fine for it and for the browser's preview.
  return Buffer.concat([head, data, Buffer.alloc(4)]);
}

/** A 1 × 1 PNG. */
function tinyPng(): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(1, 0);
  ihdr.writeUInt32BE(1, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 0, 0]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Taps the avatar and answers the browser's file chooser with `files` (none: a cancel). */
async function chooseAvatar(
  page: Page,
  files: Array<{ name: string; mimeType: string; buffer: Buffer }>,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  // The personal centre shows an avatar of the same name under the dialog.
  await tap(page, 'avater', 'Setup');
  await (await chooser).setFiles(files);
}

const fileInputs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('input[type=file]')].map((el) => {
      const input = el as HTMLInputElement;
      const s = getComputedStyle(input);
      return {
        name: input.name,
        accept: input.accept,
        left: parseFloat(s.left),
        top: parseFloat(s.top),
        width: s.width,
        height: s.height,
        opacity: s.opacity,
      };
    }),
  );

describe('the avatar picture in the browser', () => {
  it('drives the real file chooser: a small picture goes up, one over the limit is refused, a cancel sends nothing, and the input leaves with the page', async () => {
    const uploads: any[] = [];
    h = await openClient('', undefined, (page) =>
      page.on('request', (r) => {
        const body = r.method() === 'POST' ? r.postData() : null;
        if (body?.includes('"fileName"')) uploads.push(JSON.parse(body));
      }),
    );
    const { page } = h;
    await logInWithForm(page, '13800138000', '123456');
    await where(page, 'money_gemstone');
    await tap(page, 'tabCentre');
    await tap(page, 'shezhi');
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('138****8000');

    const png = tinyPng();
    await chooseAvatar(page, [{ name: 'me.png', mimeType: 'image/png', buffer: png }]);
    await expect.poll(() => uploads.length, { timeout: 15000 }).toBe(1);
    expect(uploads[0]).toMatchObject({ file: png.toString('base64'), fileName: 'me.png', saveType: 'avatar' });

    // One input, out of sight 500 px up and left of the avatar where it was tapped.
    const avatar = await where(page, 'avater', 'Setup');
    const [input, ...more] = await fileInputs(page);
    expect(more).toEqual([]);
    expect(input).toMatchObject({ name: 'file', accept: '.jpg,.jpeg,.png', width: '1px', height: '1px', opacity: '0' });
    expect(input.left).toBeCloseTo(avatar.x - 500, 0);
    expect(input.top).toBeCloseTo(avatar.y - 500, 0);

    await chooseAvatar(page, [{ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024) }]);
    await expect.poll(() => shownTexts(page), { timeout: 10000 }).toContain('图片不能超过5M，请压缩后再上传！');

    await chooseAvatar(page, []);
    // After the cancel the field still answers a choice, through the same input.
    await chooseAvatar(page, [{ name: 'again.png', mimeType: 'image/png', buffer: png }]);
    await expect.poll(() => uploads.length, { timeout: 15000 }).toBe(2);
    expect(uploads.map((u) => u.fileName)).toEqual(['me.png', 'again.png']);
    expect(await fileInputs(page)).toHaveLength(1);

    // Closing the settings destroys the avatar, and its input leaves the page.
    await tap(page, 'back', 'Setup');
    await expect.poll(() => fileInputs(page), { timeout: 10000 }).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});
