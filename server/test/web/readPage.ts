import { parse, type DefaultTreeAdapterMap } from 'parse5';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

export interface ReadPage {
  /** The head's title as a browser reads it. */
  title: string | null;
  /** Every meta tag's content by its property or name. */
  meta: Record<string, string>;
  /** Every element's name in document order: an injected tag shows here. */
  elements: string[];
}

const isElement = (node: Node): node is Element => 'tagName' in node;

/** A page as an HTML parser (and so a browser or a link-preview reader) sees it. */
export function readPage(html: string): ReadPage {
  const page: ReadPage = { title: null, meta: {}, elements: [] };
  const visit = (node: Node, inHead: boolean) => {
    if (isElement(node)) {
      page.elements.push(node.tagName);
      const attr = (name: string) => node.attrs.find((a) => a.name === name)?.value;
      if (node.tagName === 'title' && inHead && page.title === null) {
        page.title = node.childNodes.map((child) => ('value' in child ? child.value : '')).join('');
      }
      const key = attr('property') ?? attr('name');
      if (node.tagName === 'meta' && key !== undefined) page.meta[key] = attr('content') ?? '';
    }
    const children = 'childNodes' in node ? node.childNodes : [];
    for (const child of children) visit(child, inHead || (isElement(node) && node.tagName === 'head'));
  };
  visit(parse(html), false);
  return page;
}

/** The tags a link preview reads (Open Graph, Twitter, product), without the page's own. */
export function previewTags(page: ReadPage): Record<string, string> {
  return Object.fromEntries(Object.entries(page.meta).filter(([key]) => /^(og|twitter|product):/.test(key)));
}
