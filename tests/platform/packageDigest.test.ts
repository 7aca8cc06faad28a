/*
 * Checks that a downloaded file is accepted only when its SHA-256 digest equals the expected one.
 * Each body is wrapped in an object URL, the form in which the function under test receives it,
 * and the URLs are collected so that they can be released after the test.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { fileMatchesDigest } from '@/platform/web/packageDigest';

const bytes = 'the package bytes';
const digest = createHash('sha256').update(bytes).digest('hex');
const urls: string[] = [];

/** A downloaded package as the web platform holds it: an object address of its bytes. */
function downloaded(body: string): string {
  const url = URL.createObjectURL(new Blob([body]));
  urls.push(url);
  return url;
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no URL is carried into the next
  // test.
  for (const url of urls.splice(0)) URL.revokeObjectURL(url);
});

describe("a downloaded package's digest", () => {
  // Letter case is ignored, but the whole digest has to agree: the first 32 of its 64 hex digits
  // are not enough, although they are a true prefix. The z case has the right length and fails on
  // content.
  it.each([
    { name: 'its own digest', body: bytes, sha256: digest, matches: true },
    { name: 'its own digest in capitals', body: bytes, sha256: digest.toUpperCase(), matches: true },
    { name: "another package's digest", body: `${bytes}!`, sha256: digest, matches: false },
    { name: 'no digest', body: bytes, sha256: '', matches: false },
    { name: 'a cut-off digest', body: bytes, sha256: digest.slice(0, 32), matches: false },
    { name: 'a digest that is no hex', body: bytes, sha256: 'z'.repeat(64), matches: false },
  ])('matches $name: $matches', async ({ body, sha256, matches }) => {
    await expect(fileMatchesDigest(downloaded(body), sha256)).resolves.toBe(matches);
  });

  it('never matches a file that cannot be read', async () => {
    const url = downloaded(bytes);
    // Once revoked, the address leads to no bytes. The result must then be false, not a rejected
    // promise.
    URL.revokeObjectURL(url);
    await expect(fileMatchesDigest(url, digest)).resolves.toBe(false);
  });
});
