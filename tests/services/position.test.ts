/*
 * Runs captureCurrentPosition against a test app with a prepared fix or failure, and checks the
 * text and coordinates it resolves to. The reverse lookup is swapped for one that records its
 * arguments, so a case also proves whether the network question was asked. The text comes from the
 * place name, then from the address parts, then from the lookup.
 */
import { describe, expect, it } from 'vitest';
import { captureCurrentPosition } from '@/services/position';
import { PlatformError, type PositionFix } from '@/platform';
import { createTestApp } from '../support/testApp';

const at = { longitude: 114.51, latitude: 38.04 };

describe('captureCurrentPosition', () => {
  it.each<{ name: string; fix: PositionFix; lookup: string | PlatformError; text: string }>([
    { name: 'the fix names its place', fix: { ...at, address: { poiName: '万达广场', district: '长安区', street: '中山路', streetNum: '1号' } }, lookup: '不该问', text: '万达广场' },
    { name: 'an empty place name gives district, street and number', fix: { ...at, address: { poiName: '', district: '长安区', street: '中山路', streetNum: '1号' } }, lookup: '不该问', text: '长安区中山路1号' },
    { name: 'a fix without address asks the address lookup', fix: at, lookup: '河北省石家庄市长安区', text: '河北省石家庄市长安区' },
    { name: 'a failed lookup gives an empty text', fix: at, lookup: new PlatformError('reverseGeocode:fail'), text: '' },
  ])('$name', async ({ fix, lookup, text }) => {
    const t = createTestApp({}, { position: fix });
    const asked: number[][] = [];
    t.fake.platform.location.reverseGeocode = async (lon, lat) => {
      asked.push([lon, lat]);
      if (lookup instanceof PlatformError) throw lookup;
      return lookup;
    };
    await expect(captureCurrentPosition(t.app)).resolves.toEqual({ text, ...at });
    // A fix with an address must cause no lookup; a bare fix causes exactly one, longitude first.
    // Swapping the arguments would fail here with [38.04, 114.51].
    expect(asked).toEqual(fix.address ? [] : [[at.longitude, at.latitude]]);
  });

  it('gives nothing without a fix, after the location service has said why', async () => {
    const t = createTestApp({}, { position: new PlatformError('getLocation:fail auth deny') });
    await expect(captureCurrentPosition(t.app)).resolves.toBeNull();
    expect(t.fake.toasts).toHaveLength(1);
  });
});
