/*
 * Checks the build step that adds a style import for each Vant component a module imports by name.
 * addVantStyles does the text change and gives null when there is nothing to add; vantStyles wraps
 * it as a plugin and decides by module id which files are touched. The expected texts are compared
 * whole, so order, punctuation and line breaks count.
 */
import { describe, expect, it } from 'vitest';
import { addVantStyles, vantStyles } from '../../build/vantStyles';

/**
 * The import expected for one component folder, with no space or newline around it, since the
 * additions sit directly behind the original import.
 */
const style = (dir: string) => `import 'vant/es/${dir}/style/index';`;

describe('Vant styles for components imported by name', () => {
  // Names turn from Pascal case to folder names, TreeSelect to tree-select, and the alias plays no
  // part. Dialog, showConfirmDialog and showDialog share the folder dialog, so a single import is
  // added. That source also lacks its closing semicolon, which is put in before the addition.
  it.each([
    {
      name: 'components in import order, aliases by their Vant name',
      code: "import { TreeSelect as VanTreeSelect, Button, RadioGroup } from 'vant';",
      want: `import { TreeSelect as VanTreeSelect, Button, RadioGroup } from 'vant';${style('tree-select')}${style('button')}${style('radio-group')}`,
    },
    {
      name: 'functions by their component, once',
      code: "import { Dialog, showConfirmDialog, showDialog } from 'vant'",
      want: `import { Dialog, showConfirmDialog, showDialog } from 'vant';${style('dialog')}`,
    },
    {
      name: 'types skipped, with or without the type keyword',
      code: "import { Picker, type PickerOption, PickerConfirmEventParams } from 'vant';",
      want: `import { Picker, type PickerOption, PickerConfirmEventParams } from 'vant';${style('picker')}`,
    },
    {
      name: 'an import over several lines',
      code: "import {\n  Cell,\n  Field,\n} from 'vant';\nconst x = 1;",
      want: `import {\n  Cell,\n  Field,\n} from 'vant';${style('cell')}${style('field')}\nconst x = 1;`,
    },
  ])('adds $name', ({ code, want }) => {
    const out = addVantStyles(code);
    expect(out).toBe(want);
    // Nothing moves to another line, so source maps stay right.
    expect(out!.split('\n')).toHaveLength(code.split('\n').length);
  });

  // Null rather than the unchanged text tells the caller that nothing was transformed.
  it.each([
    { name: 'a type-only import', code: "import type { FieldInstance } from 'vant';" },
    { name: 'a re-export (the toasts, whose styles the entry loads first)', code: "export { showToast, closeToast } from 'vant';" },
    { name: 'a style or module import of its own', code: "import 'vant/es/toast/style';\nimport { ref } from 'vue';" },
    { name: 'only types', code: "import { PickerOption } from 'vant';" },
  ])('leaves $name alone', ({ code }) => {
    expect(addVantStyles(code)).toBeNull();
  });

  it('transforms the app\'s own modules only', () => {
    const plugin = vantStyles();
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    const code = "import { Button } from 'vant';";
    expect(transform(code, '/app/src/pages/a.vue')?.code).toContain(style('button'));
    expect(transform(code, '/app/src/common/b.ts')?.code).toContain(style('button'));
    // A Vue file is also requested in parts, with a query on its id. The style part holds CSS,
    // where an added import statement would not belong.
    expect(transform(code, '/app/src/pages/a.vue?vue&type=style&index=0&lang.css')).toBeNull();
    expect(transform(code, '/app/node_modules/vant/es/x/index.mjs')).toBeNull();
  });
});
