import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript module without types
import { startStandinServer } from '../../standin-server/server.mjs';

interface Stand {
  url: string;
  close(): Promise<void>;
}

const uploadPath = 'a/sys/file/webupload/upload';
const pngBytes = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let stand: Stand;
let uploadDir: string;
let cookie: string;

beforeAll(async () => {
  const base = await mkdtemp(join(tmpdir(), 'korvanta-upload-test-'));
  uploadDir = join(base, 'uploads');
  await mkdir(uploadDir);
  // The server gets its own upload folder and a dist path next to it, both under the temporary
  // base, so nothing is written into the project.
  stand = await startStandinServer({ quiet: true, uploadDir, distDir: join(base, 'dist') });
  const login = await fetch(`${stand.url}a/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'appID=standin-device-worker&appType=tqzr',
  });
  // The login also sets the session cookie, which is all the upload carries.
  cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  // Only the name=value part may be left here, because the attributes after the first semicolon do
  // not belong in a Cookie request header.
  expect(cookie).toMatch(/^brantoll\.jeeplus\.session\.id=[0-9a-f]+$/);
});

afterAll(async () => {
  // The server is closed before its folder is deleted. The parent of uploadDir is the temporary
  // base, so removing it takes everything the run has made.
  await stand.close();
  await rm(join(uploadDir, '..'), { recursive: true, force: true });
});

/**
 * The folder goes into the query unescaped, which lets a case send %2F exactly as written. No
 * Content-Type is set, because fetch has to add the multipart boundary itself.
 */
async function upload(folder: string, opts: { filename?: string; type?: string; data?: Buffer; withCookie?: boolean } = {}) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(opts.data ?? pngBytes)], { type: opts.type ?? 'image/png' }), opts.filename ?? 'image.png');
  const res = await fetch(`${stand.url}${uploadPath}?uploadPath=${folder}`, {
    method: 'POST',
    headers: opts.withCookie === false ? {} : { Cookie: cookie },
    body: form,
  });
  // The answer is labelled as plain text but holds JSON, so the type is returned beside the parsed
  // result.
  return { type: res.headers.get('content-type'), result: JSON.parse(await res.text()) };
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('stand-in file upload', () => {
  it('stores a file of a known folder, answers its path as text and serves it back', async () => {
    const { type, result } = await upload('veda/worker', { filename: 'a.png' });
    expect(type).toMatch(/^text\/plain/);
    expect(result).toMatchObject({ success: true, body: { url: expect.stringMatching(/^\/userfiles\/veda\/worker\/[0-9a-f]+\.png$/) } });
    // Both parts bring a slash: stand.url ends with one and the stored path starts with one, so
    // slice(1) drops the second.
    const got = await fetch(`${stand.url}${result.body.url.slice(1)}`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(pngBytes);
  });

  it.each([
    { name: 'a jpeg named by type only', filename: 'blob', type: 'image/jpeg', ext: '.jpg', served: 'image/jpeg' },
    { name: 'a video', filename: 'video.mp4', type: 'video/mp4', ext: '.mp4', served: 'video/mp4' },
  ])('keeps the kind of $name', async ({ filename, type, ext, served }) => {
    // The bytes are the same PNG header in both cases, so the kind comes from the name or the
    // declared type. A file called blob with type image/jpeg has no extension of its own and is
    // stored as .jpg.
    const { result } = await upload('bosssorder/addwork/video', { filename, type });
    expect(result.body.url.endsWith(ext)).toBe(true);
    const got = await fetch(`${stand.url}${result.body.url.slice(1)}`);
    expect(got.headers.get('content-type')).toBe(served);
  });

  it.each([
    { name: 'an unknown folder', folder: 'other/folder', opts: {} },
    { name: 'a folder that climbs out', folder: '../../etc', opts: {} },
    { name: 'a known folder followed by a climb', folder: 'veda/worker/../../..', opts: {} },
    { name: 'an encoded climb', folder: 'veda%2F..%2F..%2Fx', opts: {} },
    { name: 'a page instead of a picture', folder: 'veda/worker', opts: { filename: 'x.html', type: 'text/html' } },
    { name: 'an empty file', folder: 'veda/worker', opts: { data: Buffer.alloc(0) } },
  ])('refuses $name', async ({ folder, opts }) => {
    // Comparing the listing before and after shows that a refused upload leaves no file behind,
    // not even an empty one.
    const before = await filesUnder(uploadDir);
    const { result } = await upload(folder, opts);
    expect(result).toMatchObject({ success: false, msg: expect.any(String) });
    expect(await filesUnder(uploadDir)).toEqual(before);
  });

  it('refuses an upload without session', async () => {
    const { result } = await upload('veda/worker', { withCookie: false });
    expect(result.success).toBe(false);
  });

  it('never lets the sent file name choose where the file goes', async () => {
    const { result } = await upload('userphoto', { filename: '../../../escape.png' });
    expect(result.body.url).toMatch(/^\/userfiles\/userphoto\/[0-9a-f]+\.png$/);
    const files = await filesUnder(uploadDir);
    // Joining with a slash makes the prefix end in a separator, so a sibling folder whose name
    // merely begins the same would not pass.
    expect(files.every((f) => f.startsWith(join(uploadDir, '/')))).toBe(true);
    expect(files.some((f) => f.includes('escape'))).toBe(false);
  });

  it('serves files stored by an earlier run on the same folder', async () => {
    const { result } = await upload('card/IDCard');
    // The second server runs beside the first on the same folder and has not seen the upload, so
    // it can only find the file on disk. The finally block closes it even when the check fails.
    const again: Stand = await startStandinServer({ quiet: true, uploadDir, distDir: join(uploadDir, '..', 'dist') });
    try {
      const got = await fetch(`${again.url}${result.body.url.slice(1)}`);
      expect(Buffer.from(await got.arrayBuffer())).toEqual(pngBytes);
    } finally {
      await again.close();
    }
  });

  it('serves nothing but stored files under the served path', async () => {
    // The climbs are written with %2F because fetch would resolve a plain ../ before sending, and
    // the server would not see it. The path is passed to expect so that a failure names it.
    for (const path of ['userfiles/veda/worker/nothing.png', 'userfiles/..%2F..%2Fpackage.json', 'userfiles/veda/worker/..%2F..%2F..%2Fserver.mjs']) {
      const res = await fetch(`${stand.url}${path}`);
      expect(res.status, path).not.toBe(200);
    }
  });
});
