// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StarRating from '@/components/StarRating/StarRating.vue';

/**
 * Queries anew on each call, so it always reads the stars as currently drawn.
 */
const stars = (w: ReturnType<typeof mount>) => w.findAll('[role="radio"]');

describe('star rating', () => {
  it('names every star, shows the score and reports a new one', async () => {
    const w = mount(StarRating, { props: { modelValue: 3 } });
    expect(w.find('[role="radiogroup"]').attributes('aria-label')).toBe('评分');
    expect(stars(w).map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星']);
    // Every star up to the score counts as checked, not just the one at the score: 3 gives three
    // true and two false.
    expect(stars(w).map((s) => s.attributes('aria-checked'))).toEqual(['true', 'true', 'true', 'false', 'false']);
    // Index 4 is the fifth star. The new score goes out twice, once for v-model and once as
    // change.
    await stars(w)[4].trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[5]]);
    expect(w.emitted('change')).toEqual([[5]]);
  });

  it('reports nothing when read-only', async () => {
    const w = mount(StarRating, { props: { modelValue: 2, readonly: true } });
    // This star would mean 4, not the held 2, so the silence comes from readonly and not from an
    // unchanged score.
    await stars(w)[3].trigger('click');
    expect(w.emitted('update:modelValue')).toBeUndefined();
    expect(w.emitted('change')).toBeUndefined();
  });
});
