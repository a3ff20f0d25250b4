// Turns a message body that may hold HTML into a small tree of text runs, line breaks and
// links. Only text survives: no element, attribute or address of the body is ever handed
// on, except link addresses of the few schemes the phone may open.
import type { ChildNode, Element } from 'domhandler';
import { ElementType, parseDocument } from 'htmlparser2';

import { mailtoAddress, telAddress } from '@/platform/linking';
import { withoutBidiControls } from '@/ui/bidi';

export type Marks = { bold: boolean; italic: boolean; underline: boolean; strike: boolean };

export type TextRun = { kind: 'text'; text: string; marks: Marks } | { kind: 'break' };

export type LinkNode = { kind: 'link'; href: string; runs: TextRun[] };

export type HtmlNode = TextRun | LinkNode;

const PLAIN: Marks = { bold: false, italic: false, underline: false, strike: false };

const MARK_OF_TAG: Readonly<Record<string, keyof Marks>> = {
  b: 'bold',
  strong: 'bold',
  h1: 'bold',
  h2: 'bold',
  h3: 'bold',
  h4: 'bold',
  h5: 'bold',
  h6: 'bold',
  th: 'bold',
  i: 'italic',
  em: 'italic',
  cite: 'italic',
  dfn: 'italic',
  var: 'italic',
  u: 'underline',
  ins: 'underline',
  s: 'strike',
  strike: 'strike',
  del: 'strike',
};

/** Blocks that start and end a line. */
const LINE_BLOCKS = new Set([
  'div',
  'li',
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
  'tr',
  'table',
  'section',
  'article',
  'header',
  'footer',
  'nav',
  'aside',
  'main',
  'figure',
  'figcaption',
  'address',
  'center',
  'form',
  'fieldset',
  'details',
  'summary',
  'hr',
]);

/** Blocks that also leave an empty line before and after them. */
const PARAGRAPH_BLOCKS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre']);

/** Code, styling and embedded documents: nothing of them is for the reader. */
const SILENT_ELEMENTS = new Set([
  'script',
  'style',
  'template',
  'head',
  'title',
  'iframe',
  'noembed',
  'noframes',
  'object',
  'frameset',
]);

const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * The address a link may open, or null. Browsers drop tabs and line breaks inside an
 * address and blanks around it, so "java\tscript:" is checked as "javascript:".
 */
export function safeLinkAddress(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const cleaned = href.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (/[\u0000-\u001f\u007f]/.test(cleaned)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1]?.toLowerCase();
  if (scheme === undefined || !SAFE_SCHEMES.has(scheme)) return null;
  // A mail link fills in no receiver or header of its own; a call dials digits only.
  if (scheme === 'mailto') return mailtoAddress(cleaned);
  if (scheme === 'tel') return telAddress(cleaned);
  return cleaned;
}

/** The fragment a bubble draws: the body inside a div, its line breaks as `<br>`. */
export function bubbleFragment(body: string): string {
  return `<div>${body.replace(/\n/g, '<br>')}</div>`;
}

type Context = { marks: Marks; link: LinkNode | null };
type Work = { node: ChildNode; context: Context } | { leave: Element; context: Context; link: LinkNode | null };

/** Reads a fragment into runs; whitespace collapses as in a browser. Never throws. */
export function htmlNodes(fragment: string): HtmlNode[] {
  const output: HtmlNode[] = [];
  // Line ends owed by a block, written only once more content follows.
  let owedBreaks = 0;
  let isLineOpen = false;
  let endsInSpace = false;

  const target = (context: Context): HtmlNode[] => context.link?.runs ?? output;

  const writeBreak = (context: Context) => {
    target(context).push({ kind: 'break' });
    isLineOpen = false;
    endsInSpace = false;
  };

  const payOwedBreaks = (context: Context) => {
    if (owedBreaks === 0) return;
    const count = isLineOpen ? owedBreaks : output.length > 0 ? owedBreaks - 1 : 0;
    for (let k = 0; k < count; k++) writeBreak(context);
    owedBreaks = 0;
  };

  const oweBreaks = (count: number) => {
    if (isLineOpen || output.length > 0) owedBreaks = Math.max(owedBreaks, count);
  };

  const writeText = (raw: string, context: Context) => {
    let text = withoutBidiControls(raw).replace(/[\t\n\f\r ]+/g, ' ');
    if (text === '') return;
    payOwedBreaks(context);
    if (text.startsWith(' ') && (!isLineOpen || endsInSpace)) text = text.slice(1);
    if (text === '') return;
    target(context).push({ kind: 'text', text, marks: context.marks });
    isLineOpen = true;
    endsInSpace = text.endsWith(' ');
  };

  let document;
  try {
    document = parseDocument(fragment, { decodeEntities: true });
  } catch {
    return [{ kind: 'text', text: withoutBidiControls(fragment), marks: PLAIN }];
  }

  const root: Context = { marks: PLAIN, link: null };
  // An explicit stack rather than recursion: a body nested thousands deep still reads.
  const stack: Work[] = [...document.children].reverse().map((node) => ({ node, context: root }));
  while (stack.length > 0) {
    const work = stack.pop()!;
    if ('leave' in work) {
      const name = work.leave.name;
      if (PARAGRAPH_BLOCKS.has(name)) oweBreaks(2);
      else if (LINE_BLOCKS.has(name)) oweBreaks(1);
      if (work.link && work.link.runs.length === 0) {
        writeText(work.link.href, { ...work.context, link: work.link });
      }
      continue;
    }
    const { node, context } = work;
    if (node.type === ElementType.Text) {
      writeText(node.data, context);
      continue;
    }
    if (node.type !== ElementType.Tag && node.type !== ElementType.Script && node.type !== ElementType.Style) {
      continue; // comments, declarations and CDATA
    }
    const element = node as Element;
    const name = element.name.toLowerCase();
    if (SILENT_ELEMENTS.has(name)) continue;
    if (name === 'br') {
      payOwedBreaks(context);
      writeBreak(context);
      continue;
    }
    if (name === 'img') {
      const alt = element.attribs.alt;
      if (typeof alt === 'string') writeText(alt, context);
      continue;
    }
    if (PARAGRAPH_BLOCKS.has(name)) oweBreaks(2);
    else if (LINE_BLOCKS.has(name)) oweBreaks(1);

    let inner = context;
    const mark = MARK_OF_TAG[name];
    if (mark !== undefined && !context.marks[mark]) inner = { ...inner, marks: { ...inner.marks, [mark]: true } };
    if (name === 'li') writeText(listMarker(element), inner);

    let link: LinkNode | null = null;
    if (name === 'a' && context.link === null) {
      const href = safeLinkAddress(element.attribs.href);
      if (href !== null) {
        payOwedBreaks(context);
        link = { kind: 'link', href, runs: [] };
        output.push(link);
        inner = { ...inner, link };
      }
    }
    stack.push({ leave: element, context, link });
    for (let k = element.children.length - 1; k >= 0; k--) stack.push({ node: element.children[k]!, context: inner });
  }

  while (output.length > 0 && output[output.length - 1]!.kind === 'break') output.pop();
  return output;
}

/** "• " in a bullet list, "3. " for the third entry of a numbered one. */
function listMarker(item: Element): string {
  const list = item.parent;
  if (list && 'name' in list && list.name === 'ol') {
    const position = list.children.filter((child) => child.type === ElementType.Tag && (child as Element).name === 'li');
    return `${position.indexOf(item) + 1}. `;
  }
  return '• ';
}
