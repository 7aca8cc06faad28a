/**
 * What lies open over the pages, for the system back, which closes the overlay on top and
 * nothing else. The platform's own dialogs, sheets and previews say when they open and how the
 * back closes them; a page's popups (pickers and the like) are found on the screen.
 */
const own: Array<() => void> = [];

/** Marks an overlay open until the answer is called; `dismiss` closes it as the back does. */
export function overlayOpened(dismiss: () => void): () => void {
  const entry = () => dismiss();
  own.push(entry);
  return () => {
    const i = own.indexOf(entry);
    if (i >= 0) own.splice(i, 1);
  };
}

const leaving = /-leave-(?:from|active|to)\b/;

// A popup of a page in the background is not drawn.
const drawn = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0);

/** The open popup drawn over all others: toasts are no overlay, nor is a popup on its way out. */
function topPopup(root: ParentNode): HTMLElement | null {
  let top: HTMLElement | null = null;
  let topZ = -Infinity;
  for (const el of root.querySelectorAll<HTMLElement>('.van-popup')) {
    if (el.classList.contains('van-toast') || leaving.test(el.className) || !drawn(el)) continue;
    const z = Number(el.style.zIndex) || 0;
    if (z >= topZ) {
      topZ = z;
      top = el;
    }
  }
  return top;
}

/**
 * Closes the overlay on top, the way a tap beside it would; answers false when none is open.
 * A popup that only its own buttons may close stays, and still takes the back.
 */
export function closeTopOverlay(root: ParentNode = document): boolean {
  const dismiss = own.pop();
  if (dismiss) {
    dismiss();
    return true;
  }
  const popup = topPopup(root);
  if (!popup) return false;
  const beside = popup.previousElementSibling;
  const closer = beside instanceof HTMLElement && beside.classList.contains('van-overlay') ? beside : popup.querySelector<HTMLElement>('.van-popup__close-icon');
  closer?.click();
  return true;
}
