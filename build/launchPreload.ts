import type { Plugin, Rollup } from 'vite';
import { startChunks } from './startChunks.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The shell and the entry page are a chunk of their own, imported once the first rows are drawn.
 * Name that chunk (and what it imports) in the HTML, inside a template so that nothing is fetched
 * yet: the start-up code moves the links into the head once the answers the first rows wait for
 * are in, and the shell then downloads while those rows are drawn. Its styles are only preloaded:
 * as stylesheets they would hold back the first paint.
 */
export function launchPreload(launchModule: string): Plugin {
  return {
    name: 'korvanta:launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        const start = bundle && startChunks(bundle, launchModule);
        if (!bundle || !start) return;
        const base = ctx.server ? '/' : './';
        const tags = [];
        for (const file of start.launch) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const });
          const css = (bundle[file] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>();
          for (const sheet of css) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${sheet}` }, injectTo: 'head' as const });
        }
        return [{ tag: 'template', attrs: { id: 'launch-files' }, children: tags, injectTo: 'head' as const }];
      },
    },
  };
}
