/*
 * Runs message bodies through bubbleFragment and htmlNodes, flattens the resulting nodes into one
 * compact string and compares it whole with the expected reading. A stray element, a lost mark or
 * a misplaced break therefore shows up as a plain difference between strings. The tables go from
 * hostile markup to links and then to ordinary bodies, and link addresses are also put to
 * safeLinkAddress directly, without a parser in between. A last test guards the depth of nesting
 * that the reader can take.
 */
import { bubbleFragment, type HtmlNode, htmlNodes, safeLinkAddress, type TextRun } from '../htmlNodes';

/** A compact reading of the runs: *bold*, /italic/, _underline_, ~strike~, [text](address), ⏎ for a break. */
function show(nodes: HtmlNode[]): string {
  const run = (node: TextRun): string => {
    if (node.kind === 'break') return '⏎';
    let text = node.text;
    if (node.marks.strike) text = `~${text}~`;
    if (node.marks.underline) text = `_${text}_`;
    if (node.marks.italic) text = `/${text}/`;
    if (node.marks.bold) text = `*${text}*`;
    return text;
  };
  return nodes.map((node) => (node.kind === 'link' ? `[${node.runs.map(run).join('')}](${node.href})` : run(node))).join('');
}

/**
 * Because bubbleFragment adds an outer div, each body is read inside a block. That block adds no
 * break of its own: on opening there is no output yet, and the break owed on closing is written
 * only if more content follows.
 */
const read = (body: string) => show(htmlNodes(bubbleFragment(body)));

// Silent elements are skipped together with their children, while other elements lose only their
// tags and attributes. Entities are decoded into text nodes, so an escaped script tag arrives as
// characters to read and not as an element. A picture leaves its alt text, or nothing when it has
// none.
describe('hostile bodies keep only their text', () => {
  test.each<[string, string, string]>([
    ['a script', 'Hola<script>alert(1)</script> chau', 'Hola chau'],
    ['a script in capitals', '<SCRIPT SRC="https://evil.test/x.js"></SCRIPT>texto', 'texto'],
    ['a picture that runs code on error', '<img src=x onerror="alert(1)">después', 'después'],
    ['a picture with a description', '<img src="https://evil.test/pixel.png" alt="foto del frente">', 'foto del frente'],
    ['a style sheet', '<style>body{display:none}</style>visible', 'visible'],
    ['an event attribute on text', '<b onclick="alert(1)" style="color:red">negrita</b>', '*negrita*'],
    ['an embedded page', '<iframe src="https://evil.test"><b>x</b></iframe>fin', 'fin'],
    ['a form with a field', '<form action="https://evil.test"><input value="x">Enviar</form>', 'Enviar'],
    ['an svg with code', '<svg onload="alert(1)"><text>dibujo</text></svg>', 'dibujo'],
    ['a comment', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['markup written as entities stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['an unclosed script swallows nothing after it', 'antes<script>alert(1)', 'antes'],
    [
      'direction controls that would reverse a file name',
      'bajá evil\u202eexe.txt y <b>\u2067abc\u2069</b>',
      'bajá evilexe.txt y *abc*',
    ],
  ])('%s', (_case, body, expected) => {
    expect(read(body)).toBe(expected);
  });
});

// A refused address opens no link node, so the words of the anchor go straight to the output and
// stay readable. Entities in an href are already decoded when the scheme is checked, which is why
// "&#106;avascript:" is refused. For a phone, "+54 351?x=1/.." keeps 54351 and the later 1, giving
// +543511.
describe('links', () => {
  test.each<[string, string, string]>([
    ['a web page', '<a href="https://inmo.test/casa/12">la ficha</a>', '[la ficha](https://inmo.test/casa/12)'],
    ['plain http', '<a href="http://inmo.test">sitio</a>', '[sitio](http://inmo.test)'],
    ['an e-mail address', '<a href="mailto:ventas@inmo.test">escribinos</a>', '[escribinos](mailto:ventas@inmo.test)'],
    ['a phone', '<a href="tel:+543515550142">llamanos</a>', '[llamanos](tel://+543515550142)'],
    ['a phone dials its digits only', '<a href="tel:+54 351?x=1/..">llamanos</a>', '[llamanos](tel://+543511)'],
    ['a phone without digits is plain text', '<a href="tel:ayuda">llamanos</a>', 'llamanos'],
    [
      'a mail link fills in its subject and body only, without line breaks',
      '<a href="mailto:ventas@inmo.test?bcc=x@evil.test&amp;subject=Hola%0ABcc:y@evil.test&amp;body=Quiero">escribinos</a>',
      '[escribinos](mailto:ventas@inmo.test?subject=Hola%20Bcc:y@evil.test&body=Quiero)',
    ],
    ['a scheme in capitals', '<a href="HTTPS://inmo.test">sitio</a>', '[sitio](HTTPS://inmo.test)'],
    ['a link without text shows its address', '<a href="https://inmo.test"></a>', '[https://inmo.test](https://inmo.test)'],
    ['emphasis inside a link', '<a href="https://inmo.test">ver <b>fotos</b></a>', '[ver *fotos*](https://inmo.test)'],
    ['javascript is plain text', '<a href="javascript:alert(1)">pulsá</a>', 'pulsá'],
    ['javascript hidden by a tab and blanks', '<a href=" java\tscript:alert(1)">pulsá</a>', 'pulsá'],
    ['javascript written as entities', '<a href="&#106;avascript:alert(1)">pulsá</a>', 'pulsá'],
    ['a data address', '<a href="data:text/html,<script>alert(1)</script>">abrir</a>', 'abrir'],
    ['a relative address', '<a href="/admin">panel</a>', 'panel'],
    ['an address of no scheme', '<a href="//evil.test">otro</a>', 'otro'],
    [
      'a link inside a link opens the outer one',
      '<a href="https://a.test">uno <a href="https://b.test">dos</a></a>',
      '[uno ](https://a.test)[dos](https://b.test)',
    ],
  ])('%s', (_case, body, expected) => {
    expect(read(body)).toBe(expected);
  });

  test.each<[unknown, string | null]>([
    ['  https://inmo.test  ', 'https://inmo.test'],
    ['https://in\nmo.test', 'https://inmo.test'],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['https://inmo.test/\u0000x', null],
    [undefined, null],
  ])('the address %p opens as %p', (href, expected) => {
    expect(safeLinkAddress(href)).toBe(expected);
  });
});

describe('ordinary bodies', () => {
  test.each<[string, string, string]>([
    ['a line break of the body', 'Hola\nchau', 'Hola⏎chau'],
    ['two line breaks leave an empty line', 'Hola\n\nchau', 'Hola⏎⏎chau'],
    ['a trailing line break adds no empty line', 'Hola\n', 'Hola'],
    ['a br tag', 'uno<br/>dos<BR>tres', 'uno⏎dos⏎tres'],
    ['paragraphs are apart by an empty line', '<p>uno</p><p>dos</p>', 'uno⏎⏎dos'],
    ['divs start new lines', '<div>uno</div><div>dos</div>tres', 'uno⏎dos⏎tres'],
    ['nested emphasis', '<b>ne<i>gri</i>ta</b> <u>sub</u> <s>no</s>', '*ne**/gri/**ta* _sub_ ~no~'],
    ['emphasis repeated inside itself', '<b><strong>doble</strong></b>', '*doble*'],
    ['entities', 'Precio &gt; U$S 100 &amp; &quot;oferta&quot; &aacute;tico&nbsp;1', 'Precio > U$S 100 & "oferta" ático\u00a01'],
    ['blanks collapse as in a page', '  mucho   espacio\t aquí ', 'mucho espacio aquí '],
    ['unclosed emphasis runs to the end', '<b>todo en <i>negrita', '*todo en **/negrita/*'],
    ['stray closing tags', 'texto</b></i> más', 'texto más'],
    ['a closing div ends the line as in a page', 'texto</div> más', 'texto⏎más'],
    ['a bullet list', '<ul><li>uno</li><li>dos</li></ul>', '• uno⏎• dos'],
    ['a numbered list', '<ol><li>uno</li><li>dos</li></ol>', '1. uno⏎2. dos'],
    [
      'unknown elements keep their text',
      '<span class="x"><font color="red">rojo</font></span> <marquee>hola</marquee>',
      'rojo hola',
    ],
    ['an empty body', '', ''],
  ])('%s', (_case, body, expected) => {
    expect(read(body)).toBe(expected);
  });

  // htmlNodes keeps its pending work in an array, so depth costs memory there and not call stack.
  // A recursive walk could overflow on a body like this one.
  test('a body nested thousands deep still reads', () => {
    const depth = 5000;
    const body = `${'<span>'.repeat(depth)}fondo${'</span>'.repeat(depth)}`;
    expect(read(body)).toBe('fondo');
  });
});
