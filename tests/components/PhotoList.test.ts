// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PhotoList from '@/components/PhotoList/PhotoList.vue';

/**
 * Each photo gets its own address, blob:0, blob:1 and so on, so no two entries of a list are
 * alike.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `blob:${i}`);

describe('photo list', () => {
  it.each([
    { count: 0, addBox: true },
    { count: 4, addBox: true },
    { count: 5, addBox: false },
  ])('with $count of 5 photos the add box shows: $addBox', ({ count, addBox }) => {
    // The add box goes as soon as the list reaches max: 4 of 5 still offers it, 5 of 5 does not.
    const w = mount(PhotoList, { props: { list: photos(count), max: 5 } });
    expect(w.findAll('[data-testid="photo"]')).toHaveLength(count);
    expect(w.find('[data-testid="add-photo"]').exists()).toBe(addBox);
  });

  it('reports a tap on a photo and on its "x" with the photo\'s place', async () => {
    const w = mount(PhotoList, { props: { list: photos(3), max: 5 } });
    // Index 1 is the second photo; the events below report this zero-based place, not the address.
    const second = w.findAll('[data-testid="photo"]')[1];
    await second.find('[aria-label="查看照片"]').trigger('click');
    await second.find('[aria-label="删除照片"]').trigger('click');
    // Exactly one preview although two taps were made: the tap on the "x" must not also count as a
    // tap on the photo beneath it.
    expect(w.emitted('preview')).toEqual([[1]]);
    expect(w.emitted('remove')).toEqual([[1]]);
  });

  it('on a form that only shows its photos offers no add box and no "x", and still previews', async () => {
    // Two of four photos would leave room for the add box, so its absence comes from readonly and
    // not from a full list.
    const w = mount(PhotoList, { props: { list: photos(2), max: 4, readonly: true } });
    expect(w.findAll('[data-testid="photo"]')).toHaveLength(2);
    expect(w.find('[data-testid="add-photo"]').exists()).toBe(false);
    expect(w.find('[aria-label="删除照片"]').exists()).toBe(false);
    await w.findAll('[aria-label="查看照片"]')[1].trigger('click');
    expect(w.emitted('preview')).toEqual([[1]]);
  });
});
