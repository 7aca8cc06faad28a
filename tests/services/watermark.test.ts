/*
 * Checks the caption drawn on a photo and the saving of the result. captionLines and
 * captionTimeText are called directly with a height, texts and a date, while watermark and
 * savePhoto run against a fake camera that is told beforehand whether to fail. A drawing failure
 * comes back as null rather than as a rejection, and a refusing album does not keep the photo out
 * of the list.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '@/platform';
import { captionLines, captionTimeText, savePhoto, watermark } from '@/services/watermark';
import { createTestApp } from '../support/testApp';

const fields = { type: '上班', address: '望京商业楼', lon: '116.48', lat: '39.98' };

describe('the photo caption', () => {
  it('writes five lines at x 20, their baselines 70 apart up from the bottom edge', () => {
    // Months count from 0, so 11 is December. The last baseline lies 50 above the bottom edge,
    // 1000 - 50 = 950, and the first is four steps of 70 higher, 950 - 280 = 670.
    const lines = captionLines(1000, fields, new Date(2026, 11, 5, 8, 9, 3));
    expect(lines).toEqual([
      { text: '类型：上班', x: 20, y: 670 },
      { text: '时间：2026-12-5 8:9:3', x: 20, y: 740 },
      { text: '地址：望京商业楼', x: 20, y: 810 },
      { text: '经度：116.48', x: 20, y: 880 },
      { text: '纬度：39.98', x: 20, y: 950 },
    ]);
    // Empty texts leave their labels alone.
    expect(captionLines(500, { type: '', address: '', lon: '', lat: '' }, new Date(2026, 0, 1)).map((l) => l.text)).toEqual([
      '类型：',
      '时间：2026-1-1 0:0:0',
      '地址：',
      '经度：',
      '纬度：',
    ]);
  });

  it.each([
    { at: new Date(2026, 11, 31, 23, 59, 59), text: '2026-12-31 23:59:59' },
    { at: new Date(2027, 0, 2, 8, 9, 0), text: '2027-1-2 8:9:0' },
  ])('writes the time $text without leading zeros', ({ at, text }) => {
    expect(captionTimeText(at)).toBe(text);
  });

  it("stamps the photo at the photo's own height and exports it at quality 0.5", async () => {
    const t = createTestApp();
    // Width and height differ so that a mix-up would show: the first baseline is 4000 - 330 =
    // 3670, while the width would give 2670.
    t.fake.camera.photoSize = { width: 3000, height: 4000 };
    await expect(watermark(t.platform, 'blob:shot', fields)).resolves.toBe('stamped:blob:shot');
    const [drawn] = t.fake.camera.stamped;
    expect(drawn.quality).toBe(0.5);
    expect(drawn.layout).toMatchObject({ fontSize: 60, color: '#ffffff' });
    expect(drawn.layout.lines.map((l) => l.y)).toEqual([3670, 3740, 3810, 3880, 3950]);
  });

  it('adds nothing and shows nothing when the photo cannot be drawn', async () => {
    const t = createTestApp();
    t.fake.camera.stampFailure = new PlatformError('getImageInfo:fail');
    await expect(watermark(t.platform, 'blob:shot', fields)).resolves.toBeNull();
    expect(t.fake.toasts).toEqual([]);
  });

  it.each([
    { album: null, toasts: ['已保存至相册'] },
    { album: new PlatformError('saveImageToPhotosAlbum:fail'), toasts: [] },
  ])('keeps the photo in the list and says it was saved only when the album took it ($toasts)', async ({ album, toasts }) => {
    const t = createTestApp();
    t.fake.camera.albumFailure = album;
    const photos: string[] = ['first'];
    // The array is changed in place, so the caller's own list is what gets checked afterwards.
    await savePhoto(t.platform, photos, 'stamped:new');
    expect(photos).toEqual(['first', 'stamped:new']);
    expect(t.fake.toastTitles()).toEqual(toasts);
  });
});
