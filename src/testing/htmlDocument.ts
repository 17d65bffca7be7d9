/*
 * Turns a page into plain element records with parse5 and searches them for markup that loads or
 * runs something. One pass of parsePage fills both the nested root and the flat list, which hold
 * the same objects; the queries and outsideReferences read the flat list.
 */
import { parse, type DefaultTreeAdapterMap } from 'parse5';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

export type HtmlElement = {
  tag: string;
  attrs: Record<string, string>;
  classes: string[];
  /** The text inside, markup removed. */
  text: string;
  children: HtmlElement[];
  /** The tag names from the document root down to this element's parent. */
  path: string[];
};

export type ParsedPage = {
  errors: string[];
  doctype: string | null;
  root: HtmlElement;
  all: HtmlElement[];
  byClass(name: string): HtmlElement[];
  byTag(tag: string): HtmlElement[];
};

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/**
 * Joins text nodes in document order without a separator. Style text is included, which the check
 * of style elements in outsideReferences needs.
 */
function textOf(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterMap['textNode']).value;
  if (node.nodeName === 'template') return '';
  return 'childNodes' in node ? node.childNodes.map(textOf).join('') : '';
}

/** The page parsed the way a browser does, with every parse error the HTML standard names. */
export function parsePage(html: string): ParsedPage {
  const errors: string[] = [];
  // parse5 reports errors only through this callback and still builds a tree, so a malformed page
  // does not throw; the number is the character offset in the source.
  const document = parse(html, { onParseError: (error) => errors.push(`${error.code} at ${error.startOffset}`) });
  const all: HtmlElement[] = [];
  const convert = (element: Element, path: string[]): HtmlElement => {
    const attrs = Object.fromEntries(element.attrs.map((attr) => [attr.name, attr.value]));
    const converted: HtmlElement = {
      tag: element.tagName,
      attrs,
      classes: (attrs.class ?? '').split(/\s+/).filter(Boolean),
      text: textOf(element),
      children: [],
      path,
    };
    // Added before its children are converted, so the list keeps document order with parents
    // first; the children are filled in later on this same object.
    all.push(converted);
    // Each child gets a new path array, so siblings and parents never share a changing one: a
    // title in the head gets html, head.
    converted.children = element.childNodes
      .filter(isElement)
      .map((child) => convert(child, [...path, element.tagName]));
    return converted;
  };
  const rootNode = document.childNodes.find(isElement);
  if (!rootNode) throw new Error('no root element');
  const doctypeNode = document.childNodes.find((node) => node.nodeName === '#documentType');
  const root = convert(rootNode, []);
  return {
    errors,
    doctype: doctypeNode ? (doctypeNode as DefaultTreeAdapterMap['documentType']).name : null,
    root,
    all,
    byClass: (name) => all.filter((element) => element.classes.includes(name)),
    byTag: (tag) => all.filter((element) => element.tag === tag),
  };
}

const LOADING_ATTRIBUTES = ['src', 'srcset', 'poster', 'data', 'background', 'action', 'formaction', 'xlink:href'];

/**
 * Everything in the page that would load a file or reach the network, or
 * run script: elements that fetch, loading attributes other than inline
 * images, `url(...)` and `@import` in styles, event handlers and script links.
 */
export function outsideReferences(page: ParsedPage): string[] {
  // One element can add several entries: an img with a remote src and an onerror handler adds two.
  const found: string[] = [];
  for (const element of page.all) {
    if (['script', 'link', 'iframe', 'object', 'embed', 'base', 'audio', 'video', 'source'].includes(element.tag)) {
      found.push(`<${element.tag}>`);
    }
    // The parser lowercases attribute names but not their values, hence the lowercasing here.
    if (element.tag === 'meta' && element.attrs['http-equiv']?.toLowerCase() === 'refresh') found.push('meta refresh');
    for (const [name, value] of Object.entries(element.attrs)) {
      if (name.startsWith('on')) found.push(`${element.tag}[${name}]`);
      // Only base64 JPEG data passes; a relative path or PNG data is reported too. The value is
      // cut to 40 characters to keep long data out of the message.
      if (LOADING_ATTRIBUTES.includes(name) && !/^data:image\/jpeg;base64,/.test(value)) {
        found.push(`${element.tag}[${name}=${value.slice(0, 40)}]`);
      }
      // Ordinary web links are left out because they load nothing until followed.
      if (name === 'href' && /^\s*(javascript|vbscript|data|file):/i.test(value)) found.push(`href=${value}`);
      if (name === 'style' && /url\(|@import/i.test(value)) found.push(`style=${value}`);
    }
    if (element.tag === 'style' && /url\(|@import/i.test(element.text)) found.push('url() in <style>');
  }
  return found;
}
