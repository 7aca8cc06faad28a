import type { Plugin } from 'vite';
import { startChunks } from './startChunks';

const hint = '//# allFunctionsCalledOnLoad';

/**
 * Nearly every function of the start chunks runs during the first mount. This comment lets the
 * engine compile them all while the files stream in, off the main thread, instead of one by one
 * on first call; engines that do not know it see a comment.
 */
export function startCompileHints(launchModule: string): Plugin {
  return {
    name: 'korvanta:start-compile-hints',
    apply: 'build',
    // After the chunk loader's own additions, so that the comment leads the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = startChunks(bundle, launchModule);
        if (!start) return;
        for (const file of [...start.entry, ...start.launch]) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = `${hint}\n${chunk.code}`;
          // One generated line more at the top.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
