/** How long a finger rests on a row before it counts as a long press. */
export const longPressMs = 600;

/**
 * Tells a long press on a row from a tap, for touch (a held finger) and for a browser's own long
 * press or right click (the context menu). A press that turned long swallows its tap.
 */
export function createLongPress(holdMs = longPressMs) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let fired = false;

  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const fire = (action: () => void) => {
    cancel();
    if (fired) return;
    fired = true;
    action();
  };

  return {
    /** pointerdown */
    start(action: () => void): void {
      cancel();
      fired = false;
      timer = setTimeout(() => fire(action), holdMs);
    },
    /** pointerup, pointercancel (a scroll), pointerleave */
    cancel,
    /** contextmenu: the browser's long press; its own menu does not show. */
    menu(event: { preventDefault(): void }, action: () => void): void {
      event.preventDefault();
      fire(action);
    },
    /** click */
    tap(action: () => void): void {
      if (fired) {
        fired = false;
        return;
      }
      action();
    },
  };
}

export type LongPress = ReturnType<typeof createLongPress>;

/**
 * The handlers (bound with `v-on`) of something that takes a long press and nothing on a tap. The
 * long press runs `hold`; the browser's own menu does not show.
 */
export function longPressHold(press: LongPress, hold: () => void) {
  return {
    pointerdown: () => press.start(hold),
    pointerup: press.cancel,
    pointercancel: press.cancel,
    pointerleave: press.cancel,
    contextmenu: (event: Event) => press.menu(event, hold),
  };
}

/**
 * The handlers of a list row (bound with `v-on`) that opens on a tap and takes a long press. The
 * long press runs `hold`, which decides for itself whether the row takes it; either way the tap
 * that ends it opens nothing and the browser's own menu does not show.
 */
export function longPressRow(press: LongPress, open: () => void, hold: () => void) {
  return { ...longPressHold(press, hold), click: () => press.tap(open) };
}
