/**
 * A piece of markup as plain data. A view written once this way can be drawn by the UI framework
 * and, at start-up, straight into the document before the framework has loaded.
 */
export interface ViewNode {
  tag: string;
  /** Attributes as they stand in the markup (class and style included). */
  attrs?: Record<string, string>;
  /** Text content, in place of children. */
  text?: string;
  children?: ViewNode[];
  /** The name under which the drawing code passes this element's event handlers. */
  on?: string;
}

const svgNamespace = 'http://www.w3.org/2000/svg';

/** The text a value shows in markup: nothing for null and undefined. */
export const shownText = (value: unknown): string => (value == null ? '' : String(value));

/** Draws a view as document elements. Text goes in as text, never as markup. */
export function buildElement(node: ViewNode, doc: Document = document, inSvg = false): Element {
  const svg = inSvg || node.tag === 'svg';
  const el = svg ? doc.createElementNS(svgNamespace, node.tag) : doc.createElement(node.tag);
  for (const [name, value] of Object.entries(node.attrs ?? {})) el.setAttribute(name, value);
  if (node.text !== undefined) el.textContent = node.text;
  for (const child of node.children ?? []) el.appendChild(buildElement(child, doc, svg));
  return el;
}
