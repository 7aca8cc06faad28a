import type { Plugin, Rollup } from 'vite';
type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The shell and the entry page are a chunk of their own, imported once the start-up code has
 * sent the first requests. Hint that chunk (and what it imports) in the HTML so the browser
 * fetches it beside the start-up code. Its styles are fetched early too, but only preloaded:
 * as stylesheets they would hold back the start-up code and the first paint.
 */
export function launchPreload(launchModule: string): Plugin {
  return {
    name: 'korvanta:launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(launchModule));
        const main = chunks.find((c) => c.isEntry);
        if (!page || !main) return;
        const inMain = new Set<string>();
        const walk = (name: string, into: Set<string>) => {
          if (into.has(name)) return;
          into.add(name);
          const c = bundle[name];
          if (c && c.type === 'chunk') for (const dep of c.imports) walk(dep, into);
        };
        walk(main.fileName, inMain);
        const wanted = new Set<string>();
        walk(page.fileName, wanted);
        const base = ctx.server ? '/' : './';
        const tags = [];
        for (const file of wanted) {
          if (inMain.has(file)) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const });
          const css = (bundle[file] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>();
          for (const sheet of css) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${sheet}` }, injectTo: 'head' as const });
        }
        return tags;
      },
    },
  };
}
