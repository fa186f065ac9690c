/**
 * The kit's element measuring: lists register their root under a name so that elements
 * can find rows inside them; measurements of elements that are not drawn give undefined.
 */
const roots = new Map<string, HTMLElement>();

export function registerMeasureRoot(name: string, el: HTMLElement | null | undefined): void {
  if (el) roots.set(name, el);
}

export function unregisterMeasureRoot(name: string, el?: HTMLElement | null): void {
  if (!el || roots.get(name) === el) roots.delete(name);
}

export function measureRoot(name: string): HTMLElement | undefined {
  return roots.get(name);
}

/** The box of the element with this id, looked up inside the named root when it has one. */
export function measureElement(id: string, rootName?: string): DOMRect | undefined {
  const root = rootName ? roots.get(rootName) : undefined;
  const el = root ? root.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`) : document.getElementById(id);
  return el?.getBoundingClientRect();
}
