import { type Document, isDomElement, isDomText, type Node, Text } from 'react-native-render-html';

/** Deeper elements are drawn as their text: the renderer recurses once per level, and real pages nest far less. */
export const maxHtmlDepth = 64;
/** Past this many characters of source nothing more is drawn. */
export const maxHtmlSource = 200_000;

interface Children {
  children: Node[];
}

function hasChildren(node: Node): node is Node & Children {
  return Array.isArray((node as Partial<Children>).children);
}

/** All the text under a node, in order, gathered without recursion. */
function textUnder(node: Node): string {
  const parts: string[] = [];
  const stack: Node[] = [node];
  while (stack.length > 0) {
    const next = stack.pop() as Node;
    if (isDomText(next)) parts.push(next.data);
    else if (hasChildren(next)) for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]);
  }
  return parts.join('');
}

/** Whether the node's source lies within the limit; a container only needs to start there. */
function withinSource(node: Node, limit: number): boolean {
  if (hasChildren(node) && node.children.length > 0) return (node.startIndex ?? 0) < limit;
  // A parser without indices gives null: the node is kept.
  return node.endIndex === null || node.endIndex < limit;
}

/**
 * Bounds a parsed page in place, with a walk that keeps its own stack (a deep page must not
 * overflow this one either): elements nested deeper than `maxDepth` become their text, and nodes
 * past `maxSource` characters of source go. Needs a parse with start and end indices.
 */
export function boundDocument(
  document: Document,
  maxDepth: number = maxHtmlDepth,
  maxSource: number = maxHtmlSource,
): Document {
  const stack: { node: Node & Children; depth: number }[] = [{ node: document, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop() as { node: Node & Children; depth: number };
    const kept: Node[] = [];
    for (const child of node.children) {
      if (!withinSource(child, maxSource)) continue;
      if (isDomElement(child) && depth >= maxDepth) {
        const text = new Text(textUnder(child));
        text.parent = node as never;
        kept.push(text);
        continue;
      }
      kept.push(child);
      if (hasChildren(child)) stack.push({ node: child, depth: isDomElement(child) ? depth + 1 : depth });
    }
    // Siblings' links follow the kept list, as the renderer walks them.
    kept.forEach((child, index) => {
      child.prev = kept[index - 1] ?? null;
      child.next = kept[index + 1] ?? null;
    });
    node.children = kept;
  }
  return document;
}

// Scripts written right to left; any other letter reads left to right.
const rightToLeftLetter = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const letter = /\p{L}/u;

/**
 * The direction a page's own text runs in: a `dir` of "ltr" or "rtl" on an element that comes before
 * its first letter (around it, or ahead of it), else that of its first letter; null for a page with
 * neither. Walked in document order without recursion.
 */
export function documentDirection(document: Document): 'ltr' | 'rtl' | null {
  const stack: Node[] = [document];
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    if (isDomElement(node)) {
      const dir = node.attribs.dir?.trim().toLowerCase();
      if (dir === 'ltr' || dir === 'rtl') return dir;
    } else if (isDomText(node)) {
      const found = [...node.data].find((character) => letter.test(character));
      if (found !== undefined) return rightToLeftLetter.test(found) ? 'rtl' : 'ltr';
    }
    if (hasChildren(node)) for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return null;
}
