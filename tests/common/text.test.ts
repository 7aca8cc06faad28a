/*
 * Pins that trimming also strips the full-width space U+3000 at both ends and leaves inner spaces
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { trim } from '@/common/text';

describe('trim', () => {
  it.each([
    ['  张三 ', '张三'],
    [' \t\n ', ''],
    ['\u3000李 四\u3000', '李 四'],
    ['', ''],
  ])('trim(%j) is %j', (text, want) => {
    expect(trim(text)).toBe(want);
  });
});
