import { parse } from 'parse5';

// A parsed HTML page with the few queries page tests need: elements by tag,
// class or id, their attributes and their text as a browser would show it.

export type HtmlElement = {
  tag: string;
  attrs: Record<string, string>;
  children: HtmlElement[];
  text: string;
  classes: string[];
};

type Parse5Node = {
  nodeName: string;
  tagName?: string;
  value?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: Parse5Node[];
};

function convert(node: Parse5Node): HtmlElement {
  const children: HtmlElement[] = [];
  let text = '';
  for (const kid of node.childNodes ?? []) {
    if (kid.nodeName === '#text') text += kid.value ?? '';
    if (kid.tagName === undefined) continue;
    const child = convert(kid);
    children.push(child);
    text += child.text;
  }
  const attrs = Object.fromEntries((node.attrs ?? []).map((a) => [a.name, a.value]));
  return { tag: node.tagName ?? node.nodeName, attrs, children, text, classes: (attrs.class ?? '').split(/\s+/).filter(Boolean) };
}

export function parseHtml(html: string): HtmlElement {
  return convert(parse(html) as unknown as Parse5Node);
}

/** Every element below `root` (depth first, document order) that passes the test. */
export function findAll(root: HtmlElement, test: (el: HtmlElement) => boolean): HtmlElement[] {
  const found: HtmlElement[] = [];
  const walk = (el: HtmlElement): void => {
    for (const child of el.children) {
      if (test(child)) found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

export const byTag = (root: HtmlElement, tag: string): HtmlElement[] => findAll(root, (el) => el.tag === tag);
export const byClass = (root: HtmlElement, name: string): HtmlElement[] => findAll(root, (el) => el.classes.includes(name));

export function byId(root: HtmlElement, id: string): HtmlElement {
  const [el] = findAll(root, (candidate) => candidate.attrs.id === id);
  if (!el) throw new Error(`no element #${id}`);
  return el;
}
