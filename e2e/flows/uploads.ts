// Picture uploads at their limits: more files than the gallery takes, files that only look like
// JPEGs, and a panorama larger than the backend takes, which goes out re-encoded within
// 8192 pixels a side and 20 MB, still 2:1.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Flow } from '../harness';
import { openEditorOf, shown, unexpectedErrors, until } from '../steps';
import { answeredUploads, choose, drawnPicture, listed, openWatched, openFromForm, sentJpeg, waitForIdle } from './media';

/**
 * The flows compare this text and the next one whole with the recorded alerts, so a reworded
 * message or one extra alert fails them.
 */
const FIRST_TEN = 'Se usarán las primeras 10 imágenes.';
const NOT_A_PICTURE = 'El archivo no es una imagen.';

/**
 * Matches test ids by their prefix, so "gallery-strip" counts every "gallery-strip-item-…"
 * element, except those that sit inside an aria-hidden subtree.
 */
const stripCount = (page: Page, strip: string) =>
  page.locator(`[data-testid^="${strip}-item-"]:not([aria-hidden="true"] *)`).count();

/** The start of a JPEG (start marker, a frame header of 800 by 400) followed by text: no picture. */
function lookalikeJpeg(name: string) {
  const header = [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x90, 0x03, 0x20, 0x03, 0x01, 0x22, 0x00];
  // Plain text stands where the picture data should follow, so a check of the type, the name or
  // the first bytes passes and only decoding the file shows that it is no picture.
  const buffer = Buffer.concat([Buffer.from(header), Buffer.from('esto no es una imagen '.repeat(40))]);
  return { name, mimeType: 'image/jpeg', buffer };
}

/** A photo-like 2:1 JPEG drawn in the page, written to disk: too large to hand over as bytes. */
async function panoramaFile(page: Page, width: number, height: number): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so the size is
  // passed as an argument. The picture comes back as a base64 string because the result has to be
  // serialized.
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const sky = context.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#4f8fd6');
      sky.addColorStop(1, '#e3f0fb');
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      // Colours and places are computed from n instead of drawn at random, so the same size gives
      // the same scene on every run.
      for (let n = 0; n < 120; n++) {
        context.fillStyle = `hsl(${(n * 47) % 360}, 40%, ${35 + (n % 40)}%)`;
        // At 10000 by 5000, n = 2 gives x = 15838 % 10000 = 5838 and y = 2000 + 62 = 2062. The top
        // edge stays below 3500 and a block is about 833 high, so none runs off the bottom.
        context.fillRect((n * 7919) % width, height * 0.4 + ((n * 31) % (height * 0.3)), width / 40, height / 6);
      }
      const dataUrl = canvas.toDataURL('image/jpeg', 0.9);
      // Drops the data URL's prefix up to the comma, leaving only the base64 that is decoded
      // below.
      return dataUrl.slice(dataUrl.indexOf(',') + 1);
    },
    { width, height },
  );
  const path = join(mkdtempSync(join(tmpdir(), 'e2e-panorama-')), `pano-${width}x${height}.jpg`);
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return path;
}

export const flows: Flow[] = [
  {
    name: 'uploads-first-ten',
    async run(ctx) {
      const record = await listed(ctx, () => true, 'a property');
      const { context, page, uploads, alerts } = await openWatched(ctx);
      const photo = await drawnPicture(page, 'foto.png', 320, 240, 'image/png');
      // Thirty entries share one buffer and differ only in name, foto-1.png to foto-30.png.
      const files = Array.from({ length: 30 }, (_, n) => ({ ...photo, name: `foto-${n + 1}.png` }));
      await openEditorOf(page, record.id);
      await openFromForm(page, 'editor-gallery-button', 'gallery-edit-screen');
      // The property may already have pictures, so the later checks count from this number.
      const before = await stripCount(page, 'gallery-strip');

      // Set up before the files are chosen and awaited afterwards, so that answers arriving early
      // still count.
      const answered = answeredUploads(page, 10);
      await choose(page, 'gallery-upload-photo', files);
      await answered;
      await waitForIdle(page, 'gallery-upload-photo');
      // The alert and the strip can change at different moments, so both are awaited together. The
      // loose >= leaves a surplus picture to the exact check below.
      await until(async () => alerts.length > 0 && (await stripCount(page, 'gallery-strip')) >= before + 10, {
        what: 'the alert and ten pictures in the strip',
      });

      assert.deepEqual(alerts, [FIRST_TEN], 'the agent is told that only ten are used');
      assert.equal(uploads.length, 10, 'ten uploads, one per picture');
      assert.equal(await stripCount(page, 'gallery-strip'), before + 10);
      await ctx.shot(page, 'gallery-after-thirty-chosen');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'uploads-not-a-picture',
    async run(ctx) {
      const record = await listed(ctx, (r) => (r['360_images']?.length ?? 0) >= 1, 'a property with 360-degree pictures');
      const { context, page, uploads, alerts } = await openWatched(ctx);
      const real = await drawnPicture(page, 'living.jpg', 2000, 1000, 'image/jpeg');
      await openEditorOf(page, record.id);

      // The 360-degree editor sends a JPEG as it is, but only once it has decoded it.
      await openFromForm(page, 'editor-360-button', 'gallery360-edit-screen');
      const answered = answeredUploads(page, 1);
      // The lookalike goes first: its refusal must not keep the real picture after it from being
      // sent, hence the one upload awaited.
      await choose(page, 'gallery360-upload', [lookalikeJpeg('sala.jpg'), real]);
      await answered;
      await waitForIdle(page, 'gallery360-upload');
      await until(() => alerts.length > 0, { what: 'the alert on the lookalike' });
      assert.deepEqual(alerts, [NOT_A_PICTURE]);
      assert.equal(uploads.length, 1, 'only the real picture is sent');
      assert.ok(sentJpeg(uploads[0]).bytes.equals(real.buffer), 'the real JPEG goes out byte for byte');
      await ctx.shot(page, 'gallery360-after-lookalike');

      // The gallery editor says the same.
      await shown(page, 'header-title-back').click();
      await shown(page, 'editor-form').waitFor();
      await openFromForm(page, 'editor-gallery-button', 'gallery-edit-screen');
      // Emptied in place, since these same arrays go on recording; the checks below then see only
      // what the gallery editor does.
      alerts.length = 0;
      uploads.length = 0;
      await choose(page, 'gallery-upload-photo', [lookalikeJpeg('frente.jpg')]);
      await until(() => alerts.length > 0, { what: 'the alert on the lookalike', timeout: 20_000 });
      await waitForIdle(page, 'gallery-upload-photo');
      // The check is that nothing is sent: a moment for a request to show.
      await page.waitForTimeout(500);
      assert.deepEqual(alerts, [NOT_A_PICTURE]);
      assert.equal(uploads.length, 0, 'nothing is sent');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'uploads-big-panorama',
    async run(ctx) {
      const record = await listed(ctx, (r) => (r['360_images']?.length ?? 0) >= 1, 'a property with 360-degree pictures');
      const { context, page, uploads, alerts } = await openWatched(ctx);
      const big = await panoramaFile(page, 10000, 5000);
      await openEditorOf(page, record.id);
      await openFromForm(page, 'editor-360-button', 'gallery360-edit-screen');

      const answered = answeredUploads(page, 1);
      // The wait for the chooser starts before the click, as the event could otherwise fire with
      // nobody listening.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, 'gallery360-upload').click()]);
      // Handed over as a path, so the picture's bytes do not travel in the call itself.
      await chooser.setFiles([big]);
      await answered;
      await waitForIdle(page, 'gallery360-upload');
      // The check is that no alert follows the answer.
      await page.waitForTimeout(300);

      assert.deepEqual(alerts, []);
      assert.equal(uploads.length, 1);
      const sent = sentJpeg(uploads[0]);
      // The longer side sets the scale: 8192 / 10000 = 0.8192, and 5000 × 0.8192 = 4096.
      assert.deepEqual([sent.width, sent.height], [8192, 4096], 'within 8192 pixels a side, still 2:1');
      // The limit is counted in decimal megabytes, which is stricter than 20 × 1024 × 1024 =
      // 20,971,520 bytes.
      assert.ok(sent.bytes.length <= 20_000_000, `within 20 MB (${sent.bytes.length} bytes)`);
      await shown(page, 'gallery360-strip').scrollIntoViewIfNeeded();
      await ctx.shot(page, 'gallery360-after-big-panorama');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
];
