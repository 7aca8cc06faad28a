import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startStandinServer } from '../../standin-server/server.mjs';

interface Stand {
  url: string;
  store: { collections: Record<string, any> };
  close(): Promise<void>;
}

let plain: Stand;
let offering: Stand;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so two servers can run side by side; the tests take
  // the address from url.
  plain = await startStandinServer({ port: 0, quiet: true });
  offering = await startStandinServer({ port: 0, quiet: true, offerUpdate: true });
});
afterAll(async () => {
  await plain.close();
  await offering.close();
});

async function check(stand: Stand, appversion: string): Promise<any> {
  const res = await fetch(`${stand.url}appversion/hyAppversion/CheckUpdate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appversion, appid: 'korvanta' }),
  });
  return res.json();
}

async function digestOf(address: string): Promise<string> {
  // A full address is fetched as it stands. A path such as /standin/update/korvanta.apk is joined
  // to the server's url, whose trailing slash is cut first to avoid a double one.
  const res = await fetch(address.startsWith('http') ? address : `${offering.url.replace(/\/$/, '')}${address}`);
  expect(res.status).toBe(200);
  return createHash('sha256').update(Buffer.from(await res.arrayBuffer())).digest('hex');
}

describe('stand-in update check', () => {
  it('offers nothing by default', async () => {
    await expect(check(plain, '1.0.0')).resolves.toEqual({ update: false });
  });

  // Version parts must compare as numbers: 1.10.0 is newer than 1.2.0, although as text it sorts
  // before it.
  it.each([
    ['older', '1.1.9', true],
    ['older by a part left out', '1.1', true],
    ['equal', '1.2.0', false],
    ['newer', '1.10.0', false],
  ])('answers an %s installed version (%s) with update %s', async (_what, installed, update) => {
    expect((await check(offering, installed)).update).toBe(update);
  });

  it('offers a resource package by its full address, whose bytes have the digest offered; an altered one has not', async () => {
    const offer = await check(offering, '1.1.9');
    expect(offer).toMatchObject({ update: true, type: 'wgt', source_path: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/standin\/update\/korvanta\.wgt$/) });
    await expect(digestOf(offer.source_path)).resolves.toBe(offer.sha256);

    // The offer was taken before this switch, so its sha256 still belongs to the unaltered bytes.
    offering.store.collections.updateSettings.tamper = true;
    try {
      await expect(digestOf(offer.source_path)).resolves.not.toBe(offer.sha256);
    } finally {
      offering.store.collections.updateSettings.tamper = false;
    }
  });

  it('offers a full package by its path on the server', async () => {
    offering.store.collections.updateSettings.type = 'apk';
    try {
      const offer = await check(offering, '1.1.9');
      expect(offer).toMatchObject({ update: true, type: 'apk', source_path: '/standin/update/korvanta.apk' });
      await expect(digestOf(offer.source_path)).resolves.toBe(offer.sha256);
    } finally {
      offering.store.collections.updateSettings.type = 'wgt';
    }
  });
});
