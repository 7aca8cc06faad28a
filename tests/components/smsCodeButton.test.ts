// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { SmsCodeButton } from '@/components/SmsCodeButton';

describe('sms code button', () => {
  it.each([
    { blocked: false, label: '获取验证码', presses: 1 },
    { blocked: true, label: '42s重新获取', presses: 0 },
  ])('blocked $blocked: shows "$label", $presses press per tap', async ({ blocked, label, presses }) => {
    const w = mount(SmsCodeButton, { props: { label, blocked } });
    const b = w.get('[data-testid="get-code"]');
    expect(b.text()).toBe(label);
    // The attribute holds text, hence String(blocked).
    expect(b.attributes('aria-disabled')).toBe(String(blocked));
    // aria-disabled alone does not stop a click, so the component itself has to ignore the tap
    // while blocked.
    await b.trigger('click');
    // emitted gives undefined when the event never fired, hence the empty list.
    expect(w.emitted('press') ?? []).toHaveLength(presses);
  });
});
