// The update check and the packages it offers. By default nothing newer is offered; the
// updateSettings fixture (or the server option offerUpdate) makes it offer a package with its digest.
import { createHash } from 'node:crypto';
import { file } from '../lib/reply.mjs';

export const packagePaths = { wgt: '/standin/update/korvanta.wgt', apk: '/standin/update/korvanta.apk' };

/** Compares dotted versions by their numbers: negative when a is older. */
export function compareVersions(a, b) {
  const pa = String(a ?? '').split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = String(b ?? '').split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The package of a version: a few bytes standing for it. */
const packageBytes = (version, type) => Buffer.from(`Korvanta ${type} package ${version}\n`.repeat(64));
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

export function register(router, store, options = {}) {
  const settings = () => ({
    ...store.fixture('updateSettings', { offer: false, version: '1.2.0', type: 'wgt', tamper: false }),
    ...(options.offerUpdate ? { offer: true } : {}),
  });

  router.open('/appversion/hyAppversion/CheckUpdate', (ctx) => {
    const s = settings();
    if (!s.offer || compareVersions(ctx.form.appversion, s.version) >= 0) return { update: false };
    const path = packagePaths[s.type];
    if (!path) return { update: false };
    // A resource package is named by its full address, a full package relative to the server.
    const source_path = s.type === 'wgt' ? `http://${ctx.req.headers.host}${path}` : path;
    return { update: true, type: s.type, source_path, sha256: sha256(packageBytes(s.version, s.type)) };
  });

  for (const [type, path] of Object.entries(packagePaths)) {
    router.open(path, () => {
      const s = settings();
      const bytes = packageBytes(s.version, type);
      // A package altered on its way: the digest offered no longer matches.
      if (s.tamper) bytes[0] ^= 0xff;
      return file(bytes, 'application/octet-stream');
    });
  }
}
