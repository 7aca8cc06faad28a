/*
 * Calls the platform's media functions inside the page, without going through the app's own forms,
 * and checks picking, uploading and previewing pictures. A pick needs the test to tap a sheet
 * while it is still running, so it is split in two: startPick leaves the pending promise on the
 * page's global object, and pickResult waits for it later. A new startPick replaces the promise of
 * the one before. Picked files are blob addresses that belong to the page, so measuring and
 * uploading them happens there too.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPhone, screenshot, useStand } from './support';

const stand = useStand();

const picture = `data:image/png;base64,${readFileSync('public/static/images/home/edit/pic1.png').toString('base64')}`;

type Handle = { platform: import('../src/platform').Platform };
/**
 * A declaration for the type checker. The object itself lives in the browser page, so it can be
 * used inside evaluate callbacks but not in the test process.
 */
declare const __korvanta: Handle;

/** Starts a pick in the page; the answer (or failure text) is read with pickResult. */
function startPick(page: Page, opts: Record<string, unknown>) {
  // The callback deliberately returns nothing. If it returned the promise, evaluate would wait for
  // the pick to end, while the pick waits for a tap that the test could not make yet.
  return page.evaluate((o) => {
    const w = globalThis as unknown as { __pick: Promise<unknown> };
    // A rejected pick is turned into a text, so a cancel can be compared like any other result and
    // does not make the evaluate call fail.
    w.__pick = __korvanta.platform.media
      .chooseImage(o as Parameters<Handle['platform']['media']['chooseImage']>[0])
      .catch((e: { errMsg?: string }) => `failed: ${e.errMsg}`);
  }, opts);
}
/**
 * Resolves when the pick has settled, so any sheet it opened must have been answered first.
 */
const pickResult = (page: Page) => page.evaluate(() => (globalThis as unknown as { __pick: Promise<unknown> }).__pick);

/** Size and type of a picked local file. */
const fileInfo = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const blob = await (await fetch(p)).blob();
    // Decoding the file gives its real pixel size and fails if the content is not a picture.
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, width: bitmap.width, height: bitmap.height };
  }, path);

describe('media pick, upload and display', () => {
  it('picks a scripted picture from the album, uploads it to the stand-in and shows it from the server', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-worker', media: { images: [picture] } });
    await page.getByTestId('job-board').waitFor();

    // Two sources are allowed, so the user is asked which to use. Up to two pictures may come
    // back, but the script holds one, hence the single result below.
    await startPick(page, { count: 2, sourceType: ['camera', 'album'], sizeType: ['compressed'] });
    const sheet = page.locator('.van-action-sheet');
    await sheet.getByText('从相册选择').waitFor();
    await expect(sheet.locator('.van-action-sheet__name').allInnerTexts()).resolves.toEqual(['拍照', '从相册选择']);
    await screenshot(page, 'media-source-sheet');
    await sheet.getByText('从相册选择').click();
    await sheet.waitFor({ state: 'hidden' });
    const picked = (await pickResult(page)) as string[];
    expect(picked).toHaveLength(1);
    expect(picked[0]).toMatch(/^blob:/);
    // The scripted picture is a PNG and the result a JPEG, so the pick encodes it anew.
    await expect(fileInfo(page, picked[0])).resolves.toEqual({ type: 'image/jpeg', width: 320, height: 200 });

    const shown = await page.evaluate(async (filePath) => {
      const res = await __korvanta.platform.http.upload({
        url: `${location.origin}/a/sys/file/webupload/upload?uploadPath=veda/worker`,
        filePath,
        name: 'file',
        fileType: 'image',
        headers: {},
        timeoutMs: 60000,
      });
      const result = JSON.parse(res.text) as { success: boolean; body: { url: string } };
      // Hands a refused upload back as it is, so the check below shows the server's answer instead
      // of failing on a missing address.
      if (!result.success) return { result };
      // The shown address of a stored path: the base address and the path, URI-encoded.
      const src = encodeURI(location.origin + result.body.url);
      const img = document.createElement('img');
      img.dataset.testid = 'uploaded';
      // Fixed above everything else, so that the picture is visible in the screenshot whatever the
      // page shows.
      img.style.cssText = 'position:fixed;top:120px;left:35px;width:320px;z-index:9999;border:2px solid #0185F1';
      // The handlers are set before the address. The width is read after loading, as it would be 0
      // earlier, and a picture that fails to load rejects the whole call.
      await new Promise((resolve, reject) => {
        img.onload = resolve;
        img.onerror = reject;
        img.src = src;
        document.body.appendChild(img);
      });
      return { result, src, width: img.naturalWidth };
    }, picked[0]);
    expect(shown.result).toMatchObject({ success: true, body: { url: expect.stringMatching(/^\/userfiles\/veda\/worker\/\w+\.jpe?g$/) } });
    expect(shown.width).toBe(320);
    await screenshot(page, 'media-uploaded-shown');

    // The script is used up: the next pick is a cancel.
    await startPick(page, { count: 1, sourceType: ['album'] });
    await expect(pickResult(page)).resolves.toBe('failed: chooseImage:fail cancel');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cuts an avatar pick to 80 × 80 and answers a dismissed source choice as a cancel', async () => {
    const { page, context } = await openPhone(stand, { registrationId: 'standin-device-worker', media: { images: [picture] } });
    await page.getByTestId('job-board').waitFor();

    await startPick(page, { count: 1, sourceType: ['camera', 'album'] });
    // Dismissing the choice does not use up the scripted picture; the next pick still receives it.
    await page.locator('.van-action-sheet').getByText('取消').click();
    await expect(pickResult(page)).resolves.toBe('failed: chooseImage:fail cancel');

    // With a single source no sheet opens, so the result can be read at once. The picture that
    // came out as 320 × 200 in the test above is cut to the square asked for here.
    await startPick(page, { count: 1, sourceType: ['camera'], sizeType: ['compressed'], crop: { width: 80, height: 80, quality: 50 } });
    const [avatar] = (await pickResult(page)) as string[];
    await expect(fileInfo(page, avatar)).resolves.toEqual({ type: 'image/jpeg', width: 80, height: 80 });
    await context.close();
  });

  it('previews a list of pictures full screen from the tapped one', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-worker' });
    await page.getByTestId('job-board').waitFor();
    // The starting picture is named by its address, not by its index. It is the second of two, so
    // the counter has to read 2 / 2.
    await page.evaluate(() =>
      __korvanta.platform.media.previewImage({ urls: ['/static/images/home/edit/pic1.png', '/static/images/home/edit/pic2.png'], current: '/static/images/home/edit/pic2.png' }),
    );
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    await expect(preview.locator('.van-image-preview__index').innerText()).resolves.toBe('2 / 2');
    // Let the fade-in end before the picture.
    await page.waitForTimeout(500);
    await screenshot(page, 'media-preview');
    await preview.locator('.van-image-preview__close-icon').click();
    await preview.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
