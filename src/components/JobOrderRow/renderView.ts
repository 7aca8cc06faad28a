import { h, type VNode } from 'vue';
import type { ViewNode } from '@/components/JobOrderRow/viewNode';

/** Event handlers by the `on` name of the view's elements, e.g. { row: { onClick } }. */
export type ViewHandlers = Record<string, Record<string, (event: Event) => void>>;

/** Draws a view through the UI framework, with the handlers its elements name. */
export function renderView(node: ViewNode, handlers: ViewHandlers = {}): VNode {
  const props = { ...node.attrs, ...(node.on ? handlers[node.on] : undefined) };
  return h(node.tag, props, node.text ?? node.children?.map((child) => renderView(child, handlers)));
}
