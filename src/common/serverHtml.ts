// The one way server HTML reaches a page: through DOMPurify, which drops scripts, event-handler
// attributes and javascript: addresses, and keeps the text and its plain formatting.
import DOMPurify from 'dompurify';

/** Markup from the server made safe to put into the page; anything that is no text gives "". */
export function sanitizeHtml(html: unknown): string {
  // Without a DOM to sanitise in, nothing is shown rather than something unchecked.
  if (typeof html !== 'string' || html === '' || !DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
