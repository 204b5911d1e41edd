import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openClient, where, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

/**
 * Records a short WebM in the browser itself, from a canvas that alternates
 * between red and blue every 300 ms, for 2.4 s.
 */
async function makeVideo(browser: Browser): Promise<Buffer> {
  const maker = await browser.newPage();
  try {
    const base64 = await maker.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 64;
      const g = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const step = () => {
          const t = performance.now() - start;
          g.fillStyle = Math.floor(t / 300) % 2 === 0 ? '#ff0000' : '#0000ff';
          g.fillRect(0, 0, 160, 64);
          if (t < 2400) requestAnimationFrame(step);
          else resolve();
        };
        step();
      });
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    });
    return Buffer.from(base64, 'base64');
  } finally {
    await maker.close();
  }
}

/** The colour the canvas shows at a window point: "red", "blue" or "other". */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const [r, g, b] = await page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('stage') as HTMLCanvasElement;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      return [...canvas.getContext('2d')!.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data];
    },
    [x, y],
  );
  if (r > 180 && g < 80 && b < 80) return 'red';
  if (b > 180 && r < 80 && g < 80) return 'blue';
  return 'other';
}

describe('video in the browser', () => {
  it("plays a video file on the carousel's video slide, drawing its frames into the canvas at the node's place", async () => {
    let release: (bytes: Buffer) => void = () => {};
    const video = new Promise<Buffer>((resolve) => (release = resolve));
    const asked: string[] = [];
    h = await openClient('?page=Components/Velto/Test.scene', undefined, (page) =>
      page.route('**/skins/video.mp4', async (route) => {
        asked.push(route.request().url());
        await route.fulfill({ status: 200, contentType: 'video/webm', body: await video });
      }),
    );
    release(await makeVideo(h.browser));
    const { page } = h;
    // A gesture on the page lets the video show (and take its sound).
    const caption = await where(page, 'pieCaption');
    await page.mouse.click(caption.x + caption.width / 2, caption.y + caption.height / 2);

    // Two quick swipes to the left bring the third slide, the video's, into view.
    const box = await where(page, 'Carousel');
    const midY = box.y + box.height / 2;
    for (let i = 0; i < 2; i++) {
      await page.mouse.move(box.x + box.width * 0.8, midY);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.3, midY, { steps: 4 });
      await page.mouse.up();
      await page.waitForTimeout(500);
    }
    expect(asked).toHaveLength(1);

    const seen = new Set<string>();
    // The frames change under the same point: the video plays, it is not a still picture.
    await expect
      .poll(
        async () => {
          seen.add(await colourAt(page, box.x + box.width * 0.2, midY));
          return seen.has('red') && seen.has('blue');
        },
        { timeout: 20000, interval: 50 },
      )
      .toBe(true);
    expect(h.errors).toEqual([]);
  });
});
