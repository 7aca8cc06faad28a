/**
 * The app's own stylesheets, held in the page so that they download neither beside the entry
 * script nor beside the answers the first rows wait for: the page carries the first screen's
 * looks itself. Asks for them; resolves once they are in (or have failed).
 */
export function loadAppStyles(doc: Document = document): Promise<void> {
  const held = doc.getElementById('app-styles');
  if (!(held instanceof HTMLTemplateElement)) return Promise.resolve();
  const sheets = [...held.content.querySelectorAll('link')].map(
    (link) =>
      new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve());
        link.addEventListener('error', () => resolve());
      }),
  );
  // In the template's place: ahead of every stylesheet added later, as the cascade needs.
  held.replaceWith(held.content);
  return Promise.all(sheets).then(() => undefined);
}
