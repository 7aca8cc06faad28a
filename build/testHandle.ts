import type { Plugin } from 'vite';

/** The build mode of the browser tests: only it carries the test handle. */
export const testBuildMode = 'e2e';

// The handle's own name, not the stand-ins' scripts (`__korvantaStandin`) that share its start.
const handleName = /__korvanta(?![\w$])/;

/** Whether a chunk's code names the browser tests' handle. */
export function namesTestHandle(code: string): boolean {
  return handleName.test(code);
}

/** Fails any build but the test build whose code names the browser tests' handle. */
export function noTestHandle(mode: string): Plugin {
  return {
    name: 'korvanta:no-test-handle',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (mode === testBuildMode) return;
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && namesTestHandle(file.code)) {
          this.error(`${file.fileName} names the browser tests' handle; it belongs in the test build only`);
        }
      }
    },
  };
}
