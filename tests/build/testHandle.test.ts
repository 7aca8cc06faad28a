import { describe, expect, it } from 'vitest';
import { namesTestHandle } from '../../build/testHandle';

describe('the browser tests handle in a bundle', () => {
  it.each([
    ['globalThis.__korvanta={pageStack:e,nav:t}', true],
    ['window["__korvanta"]=o', true],
    ['const k=globalThis.__korvanta;', true],
    // The stand-ins read their scripts under names of their own, in every build.
    ['const s=globalThis.__korvantaStandin??{}', false],
    ['globalThis.__korvantaPush=n', false],
    ['const korvanta=1', false],
  ])('%s names it: %s', (code, named) => {
    expect(namesTestHandle(code)).toBe(named);
  });
});
