/*
 * Real parses from one shared engine go through `boundDocument` and `documentDirection`, and the
 * outcome is checked on the tree itself. `measure` reduces a tree to its element depth and its
 * joined text, so a case can show that nesting was cut while the words survived. The direction
 * cases bound the parse first, except the last, which walks a raw deep tree.
 */
import { type Document, isDomElement, isDomText, type Node, TRenderEngine } from 'react-native-render-html';

import { boundDocument, documentDirection, maxHtmlDepth, maxHtmlSource } from './html_bounds';

/**
 * Without both indices the size limit would have nothing to compare: a node with a null end, or a
 * container with no start, is kept.
 */
const engine = new TRenderEngine({ htmlParserOptions: { withStartIndices: true, withEndIndices: true } as never });

function parse(html: string): Document {
  return engine.parseDocument(html);
}

/** The deepest element nesting and all the text, walked without recursion. */
function measure(document: Document): { depth: number; text: string } {
  let deepest = 0;
  const texts: string[] = [];
  const stack: { node: Node; depth: number }[] = [{ node: document, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    deepest = Math.max(deepest, depth);
    if (isDomText(node)) texts.push(node.data);
    const children = (node as { children?: Node[] }).children ?? [];
    // Children go on in reverse so that they come off in document order, which the text comparison
    // depends on.
    for (let i = children.length - 1; i >= 0; i--) {
      stack.push({ node: children[i], depth: isDomElement(children[i]) ? depth + 1 : depth });
    }
  }
  return { depth: deepest, text: texts.join('') };
}

/**
 * Left unclosed, the final paragraph lands inside the innermost div; closed, it follows the
 * outermost one. The expected text is the same both ways.
 */
const nested = (levels: number, closed: boolean) =>
  `${'<div>'.repeat(levels)}deep text${closed ? '</div>'.repeat(levels) : ''}<p>after</p>`;

describe('bounding a parsed page', () => {
  it.each([
    ['3,000 unclosed levels', nested(3000, false), 'deep textafter'],
    ['3,000 closed levels', nested(3000, true), 'deep textafter'],
    ['200 levels', nested(200, true), 'deep textafter'],
  ])('flattens %s to the depth limit and keeps all the text', (_case, html, text) => {
    const bounded = boundDocument(parse(html));
    const { depth, text: shown } = measure(bounded);
    // The document counts as 0, so elements 1 to 64 stay and the one at level 65 becomes a text
    // node, which adds no depth.
    expect(depth).toBe(maxHtmlDepth);
    expect(shown).toBe(text);
    // The renderer walks siblings by their links too.
    expect(() => engine.buildTTreeFromDoc(bounded)).not.toThrow();
  });

  it('leaves a real page as it was parsed', () => {
    const html = '<body><h2>Terms</h2><ul><li>One <b>bold</b></li><li>Two</li></ul><p>Bye<br>now</p></body>';
    // Bounding changes its tree in place, so the reference comes from a separate parse.
    const before = measure(parse(html));
    const bounded = measure(boundDocument(parse(html)));
    expect(bounded).toEqual(before);
    expect(before.text).toBe('TermsOne boldTwoByenow');
  });

  it('keeps only what ends within the size limit, and the containers that start there', () => {
    const paragraph = '<p>' + 'x'.repeat(998) + '</p>';
    const count = Math.ceil((maxHtmlSource * 1.5) / paragraph.length);
    const html = `<div>${paragraph.repeat(count)}</div>`;
    const { text } = measure(boundDocument(parse(html)));
    const kept = text.length / 998;
    // A paragraph is 3 + 998 + 4 = 1,005 characters and `<div>` takes 5. 5 + 199 × 1,005 =
    // 200,000, so 199 paragraphs fit and the 200th starts at the limit and goes.
    expect(kept).toBe(Math.floor((maxHtmlSource - 5) / paragraph.length));
  });

  it('never throws on broken markup', () => {
    for (const html of ['<div><p><b>open', '</div></div>text', '<<<>>>', '<div attr="x', '']) {
      expect(() => boundDocument(parse(html))).not.toThrow();
    }
  });
});

describe('the direction of a page', () => {
  it.each([
    ['an English page', '<h1>Privacy Policy</h1><ul><li>We keep</li></ul>', 'ltr'],
    ['an Arabic page', '<p>  ١٢ سياسة الخصوصية</p>', 'rtl'],
    ['a Hebrew page after digits and marks', '<p>2024 — מדיניות</p>', 'rtl'],
    ['its own dir over its first letter', '<div dir="RTL"><p>Policy</p></div>', 'rtl'],
    ['a dir after the first letter', '<p>Policy</p><div dir="rtl">سياسة</div>', 'ltr'],
    ['an auto dir, then the first letter', '<div dir="auto">سياسة</div>', 'rtl'],
    ['digits and marks alone', '<p>12 / 34 — !</p>', null],
    ['nothing', '', null],
  ])('%s runs %s', (_case, html, direction) => {
    expect(documentDirection(boundDocument(parse(html)))).toBe(direction);
  });

  it('reads a page nested far deeper than the bound without recursion', () => {
    expect(documentDirection(parse(`${'<div>'.repeat(5000)}سياسة`))).toBe('rtl');
  });
});
