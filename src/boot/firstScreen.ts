import { buildElement } from '@/components/JobOrderRow/viewNode';
import { jobOrderRowView, orderIdAttribute } from '@/components/JobOrderRow/jobOrderRowView';
import type { JobOrder } from '@/records/jobOrder';
import type { FirstScreen, FirstScreenUse } from '@/pages/index/shared/firstScreen';
import './firstScreenStyles';

export type { FirstScreen, FirstScreenUse };

// The first rows reach the screen before the UI framework has loaded: they are drawn from the
// row's own view, in the places the page puts them, and the page takes over once its rows are in.

const rowSelector = `[${orderIdAttribute}]`;

export function createFirstScreen(doc: Document = document): FirstScreen {
  let handedOver = false;
  let screen: HTMLElement | null = null;
  let list: HTMLElement | null = null;
  let tapped: string | null = null;
  let barTap: number | null = null;

  function band(className: string): HTMLElement {
    const el = doc.createElement('div');
    el.className = className;
    return el;
  }

  function show(rows: JobOrder[]): boolean {
    if (handedOver || screen || rows.length === 0) return false;
    const rowList = band('first-screen__list');
    for (const row of rows) rowList.appendChild(buildElement(jobOrderRowView(row), doc));
    // A tap before the page is ready acts once it is: a row opens, the filter bar's list opens.
    rowList.addEventListener('click', (e) => {
      const row = (e.target as Element).closest(rowSelector);
      if (!row) return;
      tapped = row.getAttribute(orderIdAttribute);
      barTap = null;
    });
    const bar = band('first-screen__bar');
    bar.addEventListener('click', (e) => {
      const box = bar.getBoundingClientRect();
      barTap = box.width > 0 ? Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) : 0;
      tapped = null;
    });
    const title = band('first-screen__title');
    title.appendChild(band('first-screen__search'));
    list = rowList;
    screen = band('first-screen');
    screen.id = 'first-screen';
    screen.setAttribute('aria-busy', 'true');
    screen.append(title, bar, rowList, band('first-screen__tabs'));
    doc.body.appendChild(screen);
    return true;
  }

  function handOver(): FirstScreenUse {
    handedOver = true;
    const use = { tapped, barTap, scrollTop: list?.scrollTop ?? 0 };
    screen?.remove();
    screen = list = null;
    tapped = barTap = null;
    return use;
  }

  return { show, handOver };
}
