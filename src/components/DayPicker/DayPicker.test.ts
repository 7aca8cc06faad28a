// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DayPicker from './DayPicker.vue';
import { createTestApp } from '../../../tests/support/testApp';

describe('day picker control', () => {
  it('gives the held day out before it closes, so a caller that forgets its row on close still has it', async () => {
    createTestApp();
    // Both handlers push into this one array, so the assertion fixes their order as well as their
    // values.
    const order: string[] = [];
    const w = mount(DayPicker, {
      props: { show: true, value: '2021-06-15', onConfirm: (day: string) => order.push(day), 'onUpdate:show': (v: boolean) => order.push(`show ${v}`) },
    });
    // No column is moved first, so the day reported must be the one passed in as `value`.
    await w.find('.van-picker__confirm').trigger('click');
    expect(order).toEqual(['2021-06-15', 'show false']);
  });
});
