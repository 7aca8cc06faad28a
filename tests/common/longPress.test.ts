import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLongPress } from '@/common/longPress';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Step = 'down' | 'up' | 'cancel' | 'menu' | 'click' | `wait ${number}`;

/** Plays pointer and menu events on one row; answers how often the long press and the tap ran. */
function play(steps: Step[]): { long: number; tap: number; menuKept: boolean } {
  const press = createLongPress(600);
  const seen = { long: 0, tap: 0, menuKept: false };
  const long = () => void seen.long++;
  for (const step of steps) {
    if (step === 'down') press.start(long);
    else if (step === 'up' || step === 'cancel') press.cancel();
    else if (step === 'menu') press.menu({ preventDefault: () => void (seen.menuKept = true) }, long);
    else if (step === 'click') press.tap(() => void seen.tap++);
    else vi.advanceTimersByTime(Number(step.slice(5)));
  }
  return seen;
}

describe('long press', () => {
  it.each<{ name: string; steps: Step[]; long: number; tap: number }>([
    { name: 'a tap', steps: ['down', 'wait 100', 'up', 'click'], long: 0, tap: 1 },
    { name: 'a held finger, its tap swallowed', steps: ['down', 'wait 600', 'up', 'click'], long: 1, tap: 0 },
    { name: 'a hold the browser also takes as its long press', steps: ['down', 'wait 500', 'menu', 'wait 200', 'cancel', 'click'], long: 1, tap: 0 },
    { name: 'a hold followed by its menu', steps: ['down', 'wait 650', 'menu', 'up'], long: 1, tap: 0 },
    { name: 'a scroll that cancels the hold', steps: ['down', 'wait 300', 'cancel', 'wait 600'], long: 0, tap: 0 },
    { name: 'a right click, then a tap', steps: ['down', 'menu', 'up', 'down', 'up', 'click'], long: 1, tap: 1 },
    { name: 'two holds', steps: ['down', 'wait 700', 'up', 'down', 'wait 700', 'up'], long: 2, tap: 0 },
  ])('$name: $long long press(es), $tap tap(s)', ({ steps, long, tap }) => {
    const seen = play(steps);
    expect([seen.long, seen.tap]).toEqual([long, tap]);
    if (steps.includes('menu')) expect(seen.menuKept).toBe(true);
  });
});
