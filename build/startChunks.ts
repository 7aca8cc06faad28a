import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The chunks a start runs: the entry with what it imports, and the launch chunk (imported by the
 * entry once the first requests are out) with what it imports beyond that.
 */
export function startChunks(bundle: OutputBundle, launchModule: string): { entry: Set<string>; launch: Set<string> } | null {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const launch = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(launchModule));
  const main = chunks.find((c) => c.isEntry);
  if (!launch || !main) return null;
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    const c = bundle[name];
    if (c && c.type === 'chunk') for (const dep of c.imports) walk(dep, into);
  };
  const entry = new Set<string>();
  walk(main.fileName, entry);
  const all = new Set<string>();
  walk(launch.fileName, all);
  return { entry, launch: new Set([...all].filter((f) => !entry.has(f))) };
}
