import type { Plugin } from 'vite';

const iconCss = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const inlinedFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/;

/**
 * Vant inlines its icon font (~34 KB compressed) into the icon CSS, which blocks the first paint.
 * Serve it as a font file of its own instead, and drop the remote fallback addresses.
 */
export function vantIconFont(): Plugin {
  let building = false;
  return {
    name: 'korvanta:vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    transform(code, id) {
      if (!building || !iconCss.test(id.split('?')[0])) return null;
      const m = inlinedFont.exec(code);
      if (!m) return null;
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') });
      const fontFace = /@font-face\{[^}]*\}/.exec(code);
      if (!fontFace) return null;
      const replacement = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(__VITE_ASSET__${ref}__) format("woff2")}`;
      return { code: code.replace(fontFace[0], replacement), map: null };
    },
  };
}
