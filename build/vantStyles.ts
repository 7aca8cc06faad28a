import type { Plugin } from 'vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const namedVantImport = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])vant\2[ \t]*;?/g;
const ownModule = /\.(vue|[cm]?[jt]sx?)$/;

const vantRoot = (() => {
  try {
    return dirname(createRequire(import.meta.url).resolve('vant/package.json'));
  } catch {
    return '';
  }
})();

/** The style module of a named export of Vant, as the component resolver names it; null for anything without styles. */
export function vantStyleOf(name: string): string | null {
  const resolver = VantResolver();
  const component = typeof resolver.resolve === 'function' ? resolver.resolve(/^[A-Z]/.test(name) ? `Van${name}` : name) : undefined;
  const style = component && typeof component === 'object' ? component.sideEffects : undefined;
  if (typeof style !== 'string') return null;
  // Types (PickerOption) and helpers resolve to a folder that is not there.
  if (vantRoot && !existsSync(join(vantRoot, style.replace(/^vant[\\/]/, '') + '.mjs'))) return null;
  return style;
}

/**
 * Adds the style imports of every value imported by name from 'vant' right after that import,
 * so that the styles come in the order the imports stand. Nothing moves: the added imports go
 * on the import's own line.
 */
export function addVantStyles(code: string): string | null {
  let changed = false;
  const out = code.replace(namedVantImport, (statement: string, names: string) => {
    const styles = names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '' && !n.startsWith('type '))
      .map((n) => vantStyleOf(n.split(/\s+as\s+/)[0]))
      .filter((s): s is string => s !== null);
    if (!styles.length) return statement;
    changed = true;
    const end = statement.endsWith(';') ? '' : ';';
    return `${statement}${end}${[...new Set(styles)].map((s) => `import '${s}';`).join('')}`;
  });
  return changed ? out : null;
}

/**
 * The component resolver imports the styles of Vant tags it resolves in templates only; components
 * imported by name (as every page here does, for their types) would get no styles from it, so they
 * get theirs from this plugin, in the order of their imports.
 */
export function vantStyles(): Plugin {
  return {
    name: 'korvanta:vant-styles',
    enforce: 'post',
    transform(code, id) {
      const [path, query = ''] = id.split('?');
      if (id.includes('/node_modules/') || !ownModule.test(path) || /type=style/.test(query)) return null;
      const out = addVantStyles(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
