import { describe, expect, it, vi } from 'vitest';
import { getCardInfo } from '@/services/cardRecognition';
import { vendor } from '@/config';
import { createTestApp } from '../support/testApp';
import { transportFailure } from '../support/scriptedServer';

vi.mock('@/config', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/config')>();
  return { ...orig, vendor: { ...orig.vendor, ocrBaseUrl: 'https://ocr.test', ocrClientId: 'client-id', ocrClientSecret: 'client-secret' } };
});

describe('getCardInfo', () => {
  function ocrApp(table = {}) {
    const t = createTestApp({
      '/oauth/2.0/token': { access_token: 'tok/1', expires_in: 2592000 },
      '/rest/2.0/ocr/v1/idcard': { words_result: { 姓名: { words: '张三' } } },
      '/rest/2.0/ocr/v1/driving_license': { words_result: {} },
      ...table,
    });
    t.platform.media.readFileAsBase64 = async (path) => (path === 'tmp/card.jpg' ? 'QUJD' : Promise.reject(new Error('no file')));
    return t;
  }

  it('asks for a token with the configured credentials, then posts the image', async () => {
    const t = ocrApp();
    await expect(getCardInfo('tmp/card.jpg', 'idcard', 'back')).resolves.toEqual({ words_result: { 姓名: { words: '张三' } } });
    const [token, recognise] = t.server.requests;
    expect(token.url).toBe('https://ocr.test/oauth/2.0/token');
    expect(token.fields).toEqual([['grant_type', 'client_credentials'], ['client_id', 'client-id'], ['client_secret', 'client-secret']]);
    expect(recognise.url).toBe('https://ocr.test/rest/2.0/ocr/v1/idcard?access_token=tok%2F1');
    expect(recognise.fields).toEqual([['id_card_side', 'back'], ['image', 'QUJD']]);
    expect(recognise.headers).not.toHaveProperty('Cookie');
  });

  it('sends the fields of the kind', async () => {
    const t = ocrApp();
    await getCardInfo('tmp/card.jpg', 'driving_license');
    expect(t.server.requests[1].fields.map(([k]) => k)).toEqual(['detect_direction', 'language_type', 'paragraph', 'probability', 'image']);
  });

  it.each([
    { name: 'the token request fails', table: { '/oauth/2.0/token': transportFailure }, file: 'tmp/card.jpg' },
    { name: 'no token comes back', table: { '/oauth/2.0/token': { error: 'invalid_client' } }, file: 'tmp/card.jpg' },
    { name: 'the image cannot be read', table: {}, file: 'tmp/missing.jpg' },
    { name: 'the recognition fails', table: { '/rest/2.0/ocr/v1/idcard': transportFailure }, file: 'tmp/card.jpg' },
  ])('fails without a message when $name', async ({ table, file }) => {
    const t = ocrApp(table);
    await expect(getCardInfo(file, 'idcard', 'front')).rejects.toThrow();
    expect(t.fake.toasts).toEqual([]);
    expect(t.fake.modals).toEqual([]);
  });

  it('is unavailable without a configured service address', async () => {
    const t = ocrApp();
    const v = vendor as { ocrBaseUrl: string };
    v.ocrBaseUrl = '';
    try {
      await expect(getCardInfo('tmp/card.jpg', 'idcard', 'front')).rejects.toThrow(/not configured/);
    } finally {
      v.ocrBaseUrl = 'https://ocr.test';
    }
    expect(t.server.requests).toEqual([]);
  });
});
