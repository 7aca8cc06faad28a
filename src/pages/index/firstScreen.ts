import { buildElement } from '@/common/viewNode';
import { jobOrderRowView } from '@/components/JobOrderRow/jobOrderRowView';
import type { JobOrder } from '@/records/jobOrder';
import './firstScreen.css';

// The first rows reach the screen before the UI framework has loaded: they are drawn from the
// row's own view, in the places the page puts them, and the page takes over once its rows are in.

export interface FirstScreenUse {
  tapped: number | null;
  scrollTop: number;
}

export interface FirstScreen {
  /** Draws the rows, unless the page has already taken over; answers whether it drew them. */
  show(rows: JobOrder[]): boolean;
  /**
   * The page's rows are in: the first screen goes. Answers what the user did meanwhile, once:
   * the index of a row tapped, and how far the rows were scrolled.
   */
  handOver(): FirstScreenUse;
}

export function createFirstScreen(doc: Document = document): FirstScreen {
  let handedOver = false;
  let screen: HTMLElement | null = null;
  let list: HTMLElement | null = null;
  let tapped: number | null = null;

  function show(rows: JobOrder[]): boolean {
    if (handedOver || screen || rows.length === 0) return false;
    const rowList = doc.createElement('div');
    rowList.className = 'first-screen__list';
    for (const row of rows) rowList.appendChild(buildElement(jobOrderRowView(row), doc));
    // A tap on a row before the page is ready opens that row once it is.
    rowList.addEventListener('click', (e) => {
      const row = (e.target as Element).closest('[data-testid="job-row"]');
      if (row) tapped = [...rowList.children].indexOf(row);
    });
    list = rowList;
    screen = doc.createElement('div');
    screen.id = 'first-screen';
    screen.className = 'first-screen';
    screen.setAttribute('aria-busy', 'true');
    screen.innerHTML = '<div class="first-screen__title"><div class="first-screen__search"></div></div><div class="first-screen__bar"></div>';
    screen.appendChild(rowList);
    screen.insertAdjacentHTML('beforeend', '<div class="first-screen__tabs"></div>');
    doc.body.appendChild(screen);
    return true;
  }

  function handOver(): FirstScreenUse {
    handedOver = true;
    const use = { tapped, scrollTop: list?.scrollTop ?? 0 };
    screen?.remove();
    screen = list = null;
    tapped = null;
    return use;
  }

  return { show, handOver };
}
