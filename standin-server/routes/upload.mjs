// The single-file upload: stores files under the store's upload folder and serves them back.
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { extname, resolve, sep } from 'node:path';
import { file as fileReply, plainText } from '../lib/reply.mjs';

/** The folders the app uploads into, spelled as the app sends them. */
const uploadFolders = [
  'bosssorder/addwork/image',
  'bosssorder/addwork/video',
  'veda/worker',
  'veda/dkimage',
  'veda/jgImage',
  'userphoto',
  'card/IDCard',
  'approvaImanager/hyfk',
  'complsint',
];

/** Stored files are served back below this path. */
const servedPrefix = '/userfiles';

// Only pictures and videos are taken, so nothing stored is ever served back as a page.
const typeOfExt = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
};
const extOfType = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/3gpp': '.3gp',
};

const result = (success, msg, url) => JSON.stringify(url ? { success, msg, body: { url } } : { success, msg, body: {} });

/** The stored file's extension: from the sent name when it is a known one, else from the part's type. */
function extensionOf(file) {
  const byName = extname(String(file.filename ?? '')).toLowerCase();
  if (typeOfExt[byName]) return byName;
  return extOfType[String(file.type ?? '').split(';')[0].trim().toLowerCase()] ?? null;
}

/** A path below the upload folder, or null when it would leave it. */
function inside(root, ...parts) {
  const target = resolve(root, ...parts);
  return target.startsWith(root + sep) ? target : null;
}

export function register(router, store) {
  const root = resolve(store.uploadDir);

  function serve(url, file) {
    router.open(url, async (ctx) => {
      if (ctx.req.method !== 'GET' && ctx.req.method !== 'HEAD') {
        return plainText(405, 'Method Not Allowed');
      }
      try {
        return fileReply(await readFile(file), typeOfExt[extname(file).toLowerCase()]);
      } catch {
        return plainText(404, 'Not Found');
      }
    });
  }

  // Files left by an earlier run in a given upload folder are served again.
  for (const folder of uploadFolders) {
    const dir = inside(root, folder);
    let names = [];
    try {
      names = readdirSync(dir);
    } catch {
      continue;
    }
    for (const name of names) {
      const file = inside(dir, name);
      if (file && typeOfExt[extname(name).toLowerCase()] && statSync(file).isFile()) serve(`${servedPrefix}/${folder}/${name}`, file);
    }
  }

  router.session('/a/sys/file/webupload/upload', async (ctx) => {
    const folder = ctx.query.uploadPath ?? '';
    if (!uploadFolders.includes(folder)) return result(false, '上传目录不存在');
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file || !file.data?.length) return result(false, '请选择上传文件');
    const ext = extensionOf(file);
    if (!ext) return result(false, '不支持的文件类型');
    // The sent file name is never used on disk: a fresh name cannot clash or climb out.
    const name = `${randomBytes(12).toString('hex')}${ext}`;
    const dir = inside(root, folder);
    const target = dir && inside(dir, name);
    if (!target) return result(false, '上传目录不存在');
    mkdirSync(dir, { recursive: true });
    await writeFile(target, file.data);
    const url = `${servedPrefix}/${folder}/${name}`;
    serve(url, target);
    return result(true, '上传成功', url);
  });
}
