/*
 * Checks the two build steps that shape how the page starts. One bundles an entry file into a
 * script text and a style text that load nothing further; the other moves chosen stylesheet links
 * out of the head into a template element. The bundling tests run real builds, one on the
 * project's own start file and one on files written to a scratch folder, hence their 30 second
 * limits. The link tests work on plain HTML strings.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPageStart, holdStylesheets } from '../../build/pageStart';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Just the settings these builds need: the project root and the "@" alias for src, so imports
 * written with it resolve.
 */
const config = { root, mode: 'production', envDir: root, resolve: { alias: [{ find: '@', replacement: join(root, 'src') }] } } as Parameters<typeof buildPageStart>[0];
const scratch = mkdtempSync(join(tmpdir(), 'page-start-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the page start', () => {
  it('builds into a plain script for the head, with the first screen and the row in its styles', async () => {
    const { script, style } = await buildPageStart(config, join(root, 'src/boot/pageStart.ts'));
    // A plain script: no module syntax, nothing it would load.
    expect(() => new Function(script)).not.toThrow();
    // The name is a property or string in the script, so finding it shows the early login was
    // bundled in.
    expect(script).toContain('__korvantaEarlyLogin');
    for (const selector of ['.first-screen__list', '.job-row__title', '.first-screen__bar']) expect(style).toContain(selector);
    expect(style).not.toMatch(/url\(/);
  }, 30000);

  it('refuses a start whose styles name a picture, which the page would have to load', async () => {
    writeFileSync(join(scratch, 'look.css'), '.a { background: url(./pic.png); }');
    // At 20000 bytes the picture is above Vite's default 4096 byte limit for inlining assets as
    // data URLs, so the style keeps a reference to a file.
    writeFileSync(join(scratch, 'pic.png'), Buffer.alloc(20000, 1));
    writeFileSync(join(scratch, 'start.ts'), "import './look.css';");
    await expect(buildPageStart(config, join(scratch, 'start.ts'))).rejects.toThrow(/loading nothing/);
  }, 30000);
});

describe('the app stylesheets held in a template', () => {
  const head = (links: string) => `<html><head>\n    <title>t</title>\n${links}  </head><body></body></html>`;
  const entry = '    <link rel="stylesheet" crossorigin href="./assets/index-ab12.css">\n';
  const other = '    <link rel="stylesheet" href="./vendor/other.css">\n';

  it('moves the named stylesheets out of the head into the template, and leaves the others', () => {
    const out = holdStylesheets(head(entry + other), ['assets/index-ab12.css'], 'app-styles');
    const template = '<template id="app-styles"><link rel="stylesheet" crossorigin href="./assets/index-ab12.css"></template>';
    // Splitting on the template gives two pieces exactly when it occurs once; none would give one
    // piece, a duplicate three.
    expect(out.split(template)).toHaveLength(2);
    expect(out.replace(template, '')).not.toContain('index-ab12.css');
    expect(out).toContain(other);
    expect(out.indexOf(template)).toBeLessThan(out.indexOf('</head>'));
  });

  it('leaves a page without them as it is', () => {
    expect(holdStylesheets(head(other), ['assets/index-ab12.css'], 'app-styles')).toBe(head(other));
  });
});
