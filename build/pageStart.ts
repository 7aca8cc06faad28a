import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

export interface PageStart {
  script: string;
  style: string;
}

/** Builds the page's own start into one plain script that loads nothing, and its styles. */
export async function buildPageStart(config: Pick<ResolvedConfig, 'root' | 'mode' | 'envDir' | 'resolve'>, modulePath: string): Promise<PageStart> {
  const out = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: config.resolve.alias },
    build: {
      write: false,
      copyPublicDir: false,
      // The styles as a file of their own, to be put into the page as they are.
      cssCodeSplit: false,
      target: 'es2020',
      minify: true,
      rollupOptions: { input: modulePath, output: { format: 'iife' } },
    },
  });
  const [{ output }] = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
  const chunks = output.filter((f) => f.type === 'chunk');
  const assets = output.filter((f) => f.type === 'asset');
  // Anything else (a picture its styles name, say) would be a file the page asks for, which is
  // what this start is there to avoid.
  if (chunks.length !== 1 || assets.some((a) => !a.fileName.endsWith('.css'))) {
    throw new Error(`${modulePath} must build into one script and its styles, loading nothing`);
  }
  return { script: chunks[0].code.trim(), style: assets.map((a) => String(a.source).trim()).join('') };
}

/** The page with the app's stylesheets moved from its head into a template of that id. */
export function holdStylesheets(html: string, sheets: Iterable<string>, templateId: string): string {
  const held: string[] = [];
  let out = html;
  for (const sheet of sheets) {
    const link = new RegExp(`[ \\t]*<link rel="stylesheet"[^>]*href="[^"]*${sheet.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>\\n?`);
    const found = out.match(link);
    if (!found) continue;
    held.push(found[0].trim());
    out = out.replace(found[0], '');
  }
  if (!held.length) return html;
  return out.replace('</head>', `  <template id="${templateId}">${held.join('')}</template>\n  </head>`);
}

/**
 * The page carries its own start in its head (the first screen's styles and a plain script that
 * sends the device login as soon as the page is read), ahead of the entry script and the app's
 * stylesheet. That stylesheet moves into a template, which the entry fetches once the answers
 * the first rows wait for are in: in the head it would download beside the entry script and hold
 * back the requests that script sends.
 */
export function pageStart(modulePath: string, stylesTemplateId: string): Plugin[] {
  let config: ResolvedConfig;
  let start: Promise<PageStart> | null = null;
  return [
    {
      name: 'korvanta:page-start',
      configResolved(resolved) {
        config = resolved;
      },
      transformIndexHtml: {
        // Before the entry script and its stylesheet join the head: a plain script after a
        // stylesheet would wait for it.
        order: 'pre',
        async handler() {
          start ??= buildPageStart(config, modulePath);
          const { script, style } = await start;
          return [
            { tag: 'script', children: script, injectTo: 'head' as const },
            ...(style ? [{ tag: 'style', children: style, injectTo: 'head' as const }] : []),
          ];
        },
      },
    },
    {
      name: 'korvanta:hold-app-styles',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const sheets = (ctx.chunk as OutputChunk | undefined)?.viteMetadata?.importedCss;
          return sheets ? holdStylesheets(html, sheets, stylesTemplateId) : html;
        },
      },
    },
  ];
}
