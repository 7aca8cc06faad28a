import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLongPress, longPressRow } from '@/common/longPress';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Step = 'down' | 'up' | 'cancel' | 'leave' | 'menu' | 'click' | `wait ${number}`;

/**
 * Plays pointer and menu events on one row; answers how often the long press and the tap ran, and
 * whether the browser's menu was kept from showing. A row that refuses the long press (`takes`
 * false) counts none, as a record that may not be deleted.
 */
function play(steps: Step[], takes = true): { long: number; tap: number; menuKept: boolean } {
  const seen = { long: 0, tap: 0, menuKept: false };
  const row = longPressRow(
    createLongPress(600),
    () => void seen.tap++,
    () => void (takes && seen.long++),
  );
  for (const step of steps) {
    if (step === 'down') row.pointerdown();
    else if (step === 'up') row.pointerup();
    else if (step === 'cancel') row.pointercancel();
    else if (step === 'leave') row.pointerleave();
    else if (step === 'menu') {
      const event = new Event('contextmenu', { cancelable: true });
      row.contextmenu(event);
      seen.menuKept = event.defaultPrevented;
    } else if (step === 'click') row.click();
    else vi.advanceTimersByTime(Number(step.slice(5)));
  }
  return seen;
}

describe('long press on a row', () => {
  it.each<{ name: string; steps: Step[]; long: number; tap: number }>([
    { name: 'a tap', steps: ['down', 'wait 100', 'up', 'click'], long: 0, tap: 1 },
    { name: 'a held finger, its tap swallowed', steps: ['down', 'wait 600', 'up', 'click'], long: 1, tap: 0 },
    { name: 'a hold the browser also takes as its long press', steps: ['down', 'wait 500', 'menu', 'wait 200', 'cancel', 'click'], long: 1, tap: 0 },
    { name: 'a hold followed by its menu', steps: ['down', 'wait 650', 'menu', 'up'], long: 1, tap: 0 },
    { name: 'a scroll that cancels the hold', steps: ['down', 'wait 300', 'cancel', 'wait 600'], long: 0, tap: 0 },
    { name: 'a finger that slides off the row', steps: ['down', 'wait 300', 'leave', 'wait 600'], long: 0, tap: 0 },
    { name: 'a right click, then a tap', steps: ['down', 'menu', 'up', 'down', 'up', 'click'], long: 1, tap: 1 },
    { name: 'two holds', steps: ['down', 'wait 700', 'up', 'down', 'wait 700', 'up'], long: 2, tap: 0 },
  ])('$name: $long long press(es), $tap tap(s)', ({ steps, long, tap }) => {
    const seen = play(steps);
    expect([seen.long, seen.tap]).toEqual([long, tap]);
    if (steps.includes('menu')) expect(seen.menuKept).toBe(true);
  });

  // A decided record: the press is ignored, yet it neither opens the record nor shows the menu.
  it.each<{ name: string; steps: Step[]; tap: number }>([
    { name: 'a held finger', steps: ['down', 'wait 600', 'up', 'click'], tap: 0 },
    { name: 'the browser\'s long press', steps: ['down', 'wait 500', 'menu', 'up', 'click'], tap: 0 },
    { name: 'a right click, then a tap', steps: ['down', 'menu', 'up', 'down', 'up', 'click'], tap: 1 },
  ])('on a row that refuses it, $name opens it $tap time(s)', ({ steps, tap }) => {
    const seen = play(steps, false);
    expect([seen.long, seen.tap]).toEqual([0, tap]);
    if (steps.includes('menu')) expect(seen.menuKept).toBe(true);
  });
});
