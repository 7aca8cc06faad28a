/*
 * Checks how the chunks of a bundle are divided between the entry and a launch module loaded
 * dynamically. A small hand-made bundle stands for the build result, and startChunks walks its
 * static imports from both starting points.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { startChunks } from '../../build/startChunks';

// entry → shared; launch (dynamic) → shared, ui; lazy page → ui
function bundle(): Rollup.OutputBundle {
  const chunk = (fileName: string, imports: string[], extra: Partial<Rollup.OutputChunk> = {}) =>
    ({ type: 'chunk', fileName, imports, code: `/*${fileName}*/`, map: null, isEntry: false, facadeModuleId: null, ...extra }) as unknown as Rollup.OutputChunk;
  const chunks = [
    chunk('index.js', ['shared.js'], { isEntry: true, facadeModuleId: '/app/src/main.ts' }),
    chunk('shared.js', []),
    chunk('launch.js', ['shared.js', 'ui.js'], { facadeModuleId: '/app/src/launch.ts' }),
    chunk('ui.js', []),
    chunk('page.js', ['ui.js'], { facadeModuleId: '/app/src/pages/other.vue' }),
  ];
  // Keyed by file name, as Rollup does, so the names in imports can be looked up directly.
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

describe('start chunks', () => {
  it('splits what the entry brings from what the launch chunk adds, leaving lazy pages out', () => {
    const start = startChunks(bundle(), '/src/launch.ts');
    // shared.js is imported by both sides and counts for the entry, so launch keeps launch.js and
    // ui.js. ui.js belongs there although the lazy page imports it too.
    expect(start && [...start.entry].sort()).toEqual(['index.js', 'shared.js']);
    expect(start && [...start.launch].sort()).toEqual(['launch.js', 'ui.js']);
    expect(startChunks(bundle(), '/src/missing.ts')).toBeNull();
  });
});
