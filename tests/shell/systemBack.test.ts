// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { Popup } from 'vant';
import { bindSystemBack } from '@/platform/web/systemBack';
import { overlayOpened } from '@/platform/web/overlays';

/** Two pages' popups, the second page hidden as the shell hides a page below the top. */
const Pages = defineComponent({
  setup() {
    const picker = ref(false);
    const guarded = ref(false);
    const below = ref(false);
    return { picker, guarded, below };
  },
  render() {
    return h('div', [
      h('section', [
        h(Popup, { show: this.picker, 'onUpdate:show': (v: boolean) => (this.picker = v), position: 'bottom', class: 'picker' }),
        h(Popup, { show: this.guarded, closeOnClickOverlay: false, class: 'guarded' }),
        h('div', { class: 'van-popup van-toast', style: 'z-index: 3000' }, '已保存至相册'),
      ]),
      h('section', { style: 'display: none' }, [h(Popup, { show: this.below, 'onUpdate:show': (v: boolean) => (this.below = v) })]),
    ]);
  },
});

const pagesBack: string[] = [];
bindSystemBack({ depth: () => 2, back: () => void pagesBack.push('back') });

async function pressBack(): Promise<void> {
  window.dispatchEvent(new PopStateEvent('popstate'));
  await nextTick();
}

enableAutoUnmount(afterEach);

function appWithBack() {
  pagesBack.length = 0;
  // Real transitions, so that the popups stand in the page as in the browser.
  const wrapper = mount(Pages, { attachTo: document.body, global: { stubs: { transition: false } } });
  return wrapper.vm;
}

describe('the system back', () => {
  it('closes the overlay on top, one per back, and goes back a page only with none open', async () => {
    const vm = appWithBack();
    // The popup of the page in the background and the toast are no overlay of the top page.
    vm.below = true;
    vm.picker = true;
    await nextTick();
    const closed: string[] = [];
    const dismiss = overlayOpened(() => void closed.push('dialog'));
    // The platform's dialog opened last: it is on top of the page's picker.
    await pressBack();
    expect([closed, vm.picker, pagesBack]).toEqual([['dialog'], true, []]);
    dismiss();
    await pressBack();
    expect([vm.picker, vm.below, pagesBack]).toEqual([false, true, []]);
    await pressBack();
    expect(pagesBack).toEqual(['back']);
  });

  it('leaves a popup that only its own buttons close open, and keeps the page', async () => {
    const vm = appWithBack();
    vm.guarded = true;
    await nextTick();
    await pressBack();
    expect([vm.guarded, pagesBack]).toEqual([true, []]);
  });

  it('forgets a platform overlay that closed by its own buttons', async () => {
    appWithBack();
    const closed: string[] = [];
    overlayOpened(() => void closed.push('sheet'))();
    await pressBack();
    expect([closed, pagesBack]).toEqual([[], ['back']]);
  });
});
