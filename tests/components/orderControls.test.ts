// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { OrderPhotos } from '@/components/OrderPhotos';
import { photoRows } from '@/components/OrderPhotos';
import { OrderPlace } from '@/components/OrderPlace';
import { initialOrderMap, orderMapOf } from '@/components/OrderPlace';

describe('order photos', () => {
  it('previews from the tapped photo’s place in the whole list and shows every video', async () => {
    const urls = Array.from({ length: 6 }, (_, i) => `/p/${i}.jpg`);
    const w = mount(OrderPhotos, { props: { rows: photoRows(urls), videos: ['/v/a.mp4'] } });
    const rows = w.findAll('[data-testid="photo-row"]');
    // Rows hold four photos, so six are split into 4 and 2.
    expect(rows.map((r) => r.findAll('img').length)).toEqual([4, 2]);
    // The second button of the second row is photo 4 + 1 = 5, counted from 0. An index within the
    // row would give 1 and open the wrong photo.
    await rows[1].findAll('button')[1].trigger('click');
    expect(w.emitted('preview')).toEqual([[5]]);
    expect(w.findAll('video').map((v) => v.attributes('src'))).toEqual(['/v/a.mp4']);
  });
});

describe('order place', () => {
  // One coordinate is text and the other a number on purpose; both have to come out as numbers.
  const map = orderMapOf({ zglon: '114.8', zglat: 38.2 }, initialOrderMap());

  it.each([
    { distance: undefined, text: '' },
    { distance: '', text: '' },
    { distance: 0, text: '0km' },
    { distance: '3.25', text: '3.25km' },
  ])('distance $distance reads "$text"', ({ distance, text }) => {
    // Distance 0 is a real value and reads "0km", while undefined and an empty text show nothing.
    // A plain truthiness test would lose the 0.
    const w = mount(OrderPlace, { props: { address: '唐山市迁安市', distance, map } });
    expect(w.get('[data-testid="distance"]').text()).toBe(text);
    expect(w.get('[data-testid="work-address"]').text()).toContain('唐山市迁安市');
  });

  it('opens the map from the address row, the map and its marker', async () => {
    const w = mount(OrderPlace, { props: { address: 'x', map, mapHeight: 120 } });
    await w.get('[data-testid="work-address"]').trigger('click');
    await w.get('[data-testid="map-view"]').trigger('click');
    await w.get('.map-view__marker').trigger('click');
    // Three taps must give exactly three events, so a marker tap that also counted as a tap on the
    // map would fail here.
    expect(w.emitted('open')).toHaveLength(3);
    expect(w.get('.order-place__map').attributes('style')).toContain('height: 120px');
  });

  it('centres on the order place with one marker, unreadable coordinates as 0', () => {
    expect(map).toEqual({ longitude: 114.8, latitude: 38.2, scale: 13, markers: [{ id: 0, longitude: 114.8, latitude: 38.2, iconPath: '/static/images/map/dw.png' }] });
    // The scale of the map passed in is kept, 15 here instead of the initial 13, while the
    // coordinates are replaced.
    expect(orderMapOf({ zglon: 'x', zglat: null as never }, { ...map, scale: 15 })).toMatchObject({ longitude: 0, latitude: 0, scale: 15 });
  });
});
