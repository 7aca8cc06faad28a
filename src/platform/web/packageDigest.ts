/** The SHA-256 digest of a downloaded file (an object URL here), as lowercase hex; null when it cannot be computed. */
export async function sha256OfFile(tempFilePath: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  try {
    const bytes = await (await fetch(tempFilePath)).arrayBuffer();
    const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
    return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return null;
  }
}

const hexDigest = /^[0-9a-f]{64}$/i;

/** Fails closed: no digest, a malformed one or a file that cannot be read never match. */
export async function fileMatchesDigest(tempFilePath: string, sha256: string): Promise<boolean> {
  if (!hexDigest.test(sha256)) return false;
  const actual = await sha256OfFile(tempFilePath);
  return actual !== null && actual === sha256.toLowerCase();
}
