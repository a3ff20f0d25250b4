// Hostile texts from outside, as a notification would show them.
import type * as WebNotifications from '../index.web';
import { BODY_LIMIT, notificationText, TITLE_LIMIT } from '../text';

describe('notification texts', () => {
  // Each row is a name, the raw text and what should be left of it. In the escaping row the first
  // tag pass finds no "<"; decoding turns "&lt;img" into a real tag, and the second pass removes
  // it. "&lt;3" survives as "<3" because a tag needs a letter, "!" or "/" and a letter after the
  // "<". The soft hyphen stays, as it is not among the stripped marks.
  test.each([
    [
      'a right-to-left override hiding a file name',
      'Nueva consulta de Ana \u202Eelif.exe\u202C Soto',
      'Nueva consulta de Ana elif.exe Soto',
    ],
    ['isolates and marks', '\u2066Ana\u2069 \u200FSoto\u200E \u061C', 'Ana Soto'],
    ['markup shown as tags', 'Hola <b>Juan</b>, <a href="https://x.test">vea</a>', 'Hola Juan, vea'],
    ['a script tag', 'Hola<script>alert(1)</script>', 'Holaalert(1)'],
    ['line breaks in markup and text', 'Hola<br/>segunda\r\nlínea', 'Hola segunda línea'],
    ['entities', 'Casa &amp; jardín &lt;3 &#x1F3E0; &quot;ya&quot;', 'Casa & jardín <3 🏠 "ya"'],
    ['markup hidden by escaping', '&lt;img src=x onerror=alert(1)&gt;Hola', 'Hola'],
    ['zero-width and control characters', 'A\u200Bna\u0000 \u0007So\u00ADto\uFEFF', 'Ana So\u00ADto'],
    ['only invisible marks', '\u202E\u200B \u2066', ''],
    ['a tag cut off at the end', 'Hola <img src=x', 'Hola'],
  ])('%s', (_name, text, shown) => {
    expect(notificationText(text, TITLE_LIMIT)).toBe(shown);
  });

  test.each([
    ['a title', TITLE_LIMIT],
    ['a body', BODY_LIMIT],
  ])('%s is bounded, cut with an ellipsis and never in the middle of a character', (_name, limit) => {
    // Each house takes two UTF-16 units, so a cut counted in units could split one. Counted in
    // code points, a limit of 120 leaves 119 houses and the ellipsis.
    const long = `${'🏠'.repeat(limit)}${'x'.repeat(50_000)}`;
    const shown = notificationText(long, limit);
    expect(Array.from(shown)).toHaveLength(limit);
    expect(shown.endsWith('🏠…')).toBe(true);
    // Text of exactly the limit passes whole; the ellipsis takes a place only when something is
    // cut.
    const exact = 'y'.repeat(limit);
    expect(notificationText(exact, limit)).toBe(exact);
  });

  test('no text at all shows nothing', () => {
    expect(notificationText(undefined, BODY_LIMIT)).toBe('');
  });
});

describe("the browser's notifications", () => {
  // Offers what the adapter uses of the browser's class: the static permission, the constructor,
  // close and the two handlers. Instances collect in a static list, which outlives a single test.
  class FakeNotification {
    static permission = 'granted';
    static shown: FakeNotification[] = [];
    closed = false;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: { body?: string; tag?: string },
    ) {
      FakeNotification.shown.push(this);
    }
    close() {
      this.closed = true;
      // The adapter drops a notification from its own set in onclose, so closing has to call it
      // here too.
      this.onclose?.();
    }
  }

  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { Notification: FakeNotification, focus: () => undefined };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  test('shows the texts made plain and bounded, and closes every one still shown at once', () => {
    const { notifications } = jest.requireActual<typeof WebNotifications>('../index.web');
    notifications.show(
      { title: `Nueva consulta de <i>Ana</i> \u202Eelif.exe\u202C ${'Soto'.repeat(100)}`, body: 'Hola<br>Juan', tag: 'a' },
      () => undefined,
    );
    notifications.show({ title: 'Otra', tag: 'b' }, () => undefined);
    const [first, second] = FakeNotification.shown;
    expect(first!.title).toMatch(/^Nueva consulta de Ana elif\.exe SotoSoto/);
    expect(Array.from(first!.title)).toHaveLength(TITLE_LIMIT);
    expect(first!.options.body).toBe('Hola Juan');

    // Closed on its own, the second leaves the adapter's set through onclose; closeAll then has
    // only the first to close.
    second!.close();
    notifications.closeAll();
    expect(FakeNotification.shown.map((shown) => shown.closed)).toEqual([true, true]);
  });

  test('asks the browser for the permission once, and again after the browser says it changed', async () => {
    // A fresh module starts with no kept permission and no listener registered.
    jest.resetModules();
    const { notifications } = jest.requireActual<typeof WebNotifications>('../index.web');
    const listeners: (() => void)[] = [];
    const status = { addEventListener: (_: string, listener: () => void) => listeners.push(listener) };
    Object.defineProperty(globalThis, 'navigator', {
      value: { permissions: { query: async () => status } },
      configurable: true,
    });
    let reads = 0;
    Object.defineProperty(FakeNotification, 'permission', {
      get: () => {
        reads++;
        // A second read would answer "denied", so two "default" answers show that the first was
        // kept.
        return reads === 1 ? 'default' : 'denied';
      },
      configurable: true,
    });
    try {
      expect([notifications.permission(), notifications.permission()]).toEqual(['default', 'default']);
      // The change listener is added only once the query's promise has resolved; this wait lets
      // that happen, otherwise the list below would still be empty.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(reads).toBe(1);
      listeners.forEach((listener) => listener());
      expect(notifications.permission()).toBe('denied');
    } finally {
      // The class is shared by the tests of this block, so the counting getter gives way to a
      // plain value again.
      Object.defineProperty(FakeNotification, 'permission', { value: 'granted', writable: true, configurable: true });
    }
  });
});
