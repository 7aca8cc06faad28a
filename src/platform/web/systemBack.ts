import { closeTopOverlay } from './overlays';

/**
 * The browser's back action (gesture, key or button) as the page stack's back: while pages
 * stand above a root page, one history entry is kept as a trap, and popping it closes the
 * overlay on top when one is open, or else goes back one page, instead of leaving the app. On
 * a root page the back action leaves, as on a phone.
 */
export function bindSystemBack(
  stack: { depth(): number; back(): void },
  closeOverlay: () => boolean = () => closeTopOverlay(),
): { sync(): void } {
  let trapped = false;
  let ignoreNextPop = false;

  function sync(): void {
    const wanted = stack.depth() > 1;
    if (wanted && !trapped) {
      history.pushState({ korvantaBack: true }, '');
      trapped = true;
    } else if (!wanted && trapped) {
      // Back at a root page by the app's own navigation: take the trap away again.
      trapped = false;
      ignoreNextPop = true;
      history.back();
    }
  }

  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    trapped = false;
    if (!closeOverlay() && stack.depth() > 1) stack.back();
    sync();
  });

  return { sync };
}
