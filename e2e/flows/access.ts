// What keyboard and screen-reader users meet: hidden screens out of reach, focus after each
// action, lists in reading order, the contrast mode, the chat at 400 % and text spacing.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Browser, Locator, Page } from 'playwright-core';

import { type Flow, type FlowContext, watchErrors } from '../harness';
import { axeSource } from './a11y';
import { api, DEMO, newest, openApp, openEditorOf, openPage, shown, signIn, unexpectedErrors } from '../steps';

/**
 * Callers append `:not(...)` or ` img` to this selector, so it has to stay one compound selector;
 * with a comma in it, the suffix would bind to the last part alone.
 */
const CARD = '[data-testid^="property-card-"][role="button"]';
/**
 * Each name completes a test id as `tab-` plus the name. `access-tabs` spells the same five out in
 * this order, the order of the bar.
 */
const TABS = ['PropertiesStack', 'MessagesStack', 'PropertyEditStack', 'ContactsStack', 'ProfileStack'];

/**
 * The part of axe's result that is read here. `target` is a list because axe names an element
 * inside a frame by one selector per level, hence the join when it is printed.
 */
type AxeNode = { target: string[]; html: string };
type AxeViolation = { id: string; nodes: AxeNode[] };

/** The axe engine's findings on the page as it stands, one line per element. */
async function axe(page: Page, options: object = {}): Promise<string[]> {
  // The engine lives on `window`, so it outlasts a switch of tab but not a reload or a navigation.
  // Asking on each call loads it once per document, whatever the flow did in between.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(axeSource(), 'utf8'));
  // Only the violations cross back from the page, not the whole result. The caller's options are
  // spread last, so `runOnly` narrows the audit to one rule and a caller could even replace
  // `resultTypes`.
  const violations = (await page.evaluate(
    (o) =>
      (window as unknown as { axe: { run: (o: object) => Promise<{ violations: unknown }> } }).axe
        .run({ resultTypes: ['violations'], ...o })
        .then((result) => result.violations),
    options,
  )) as AxeViolation[];
  // A rule broken by three elements gives three lines, so a failed comparison names each element.
  // No findings give an empty array, which is what the flows compare with.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${n.html.slice(0, 160)}`));
}

/**
 * Every call makes a context of its own, with separate storage and so a separate login; the flow
 * that asked for it closes it. `options` come last and replace a default whole: a viewport of
 * 390×844 takes the place of 1280×800. Service workers are blocked so that requests stay visible
 * to `page.route`, on which `access-long-email` depends.
 */
async function deskPage(ctx: FlowContext, browser: Browser = ctx.browser, options: object = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'es-AR',
    serviceWorkers: 'block',
    ...options,
  });
  // Functions given to `evaluate` travel as source text and run where the helpers of the Node side
  // do not exist. This gives each document an identity `__name` before its own scripts run, so
  // `__name(f)` in such a text simply returns `f`; one that is already there is kept.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
  const page = await context.newPage();
  // Attached before the caller navigates, so errors of the very first load are not missed; the
  // flows judge `ctx.errors` when they end.
  watchErrors(page, ctx.errors);
  return page;
}

/** What a screen reader meets in the element: its accessibility tree, flattened to one line. */
const heard = async (locator: Locator) =>
  (await locator.ariaSnapshot())
    .split('\n')
    .map((line) =>
      line
        .trim()
        .replace(/^- /, '')
        .replace(/^'(.*)'$/, '$1'),
    )
    .join(' ');

/** Waits until the browser's accessibility tree, which readers get, holds a text. */
async function heardInTree(page: Page, text: string): Promise<void> {
  // Playwright's locators look at the DOM, while this asks the browser for the tree it computed
  // from it. CDP sessions exist in Chromium-based browsers only.
  const session = await page.context().newCDPSession(page);
  try {
    // The pause sits in the loop's update clause: the first look is immediate, and 100 ms pass
    // after each look that found nothing, for up to five seconds. The text must equal a node's
    // whole name; a name that merely contains it does not count.
    for (const started = Date.now(); Date.now() - started < 5000; await page.waitForTimeout(100)) {
      const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: { name?: { value?: unknown } }[] };
      if (nodes.some((node) => node.name?.value === text)) return;
    }
    assert.fail(`a reader never got "${text}"`);
  } finally {
    // Runs after a find, after the failed assertion and after an error from the session alike, so
    // no session outlives the call.
    await session.detach();
  }
}

/**
 * Reads the focused element's own attribute, not an ancestor's: a bare input inside a box with a
 * test id gives null, as does the body when nothing has the focus.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the focus is on that test id; the number of presses taken. */
async function pressesTo(page: Page, testID: string, limit: number): Promise<number> {
  // The count starts at 1, so a control that the first press reaches returns 1. The walk begins
  // wherever the focus is, which is why callers place it first.
  for (let step = 1; step <= limit; step++) {
    await page.keyboard.press('Tab');
    if ((await focusedId(page)) === testID) return step;
  }
  // For the failure message alone: the test id if there is one, otherwise the tag with its label
  // or the first 40 characters of its text, so a stray stop can be found even without an id.
  const at = await page.evaluate(() => {
    const el = document.activeElement;
    return (
      el?.getAttribute('data-testid') ?? `${el?.tagName} "${el?.getAttribute('aria-label') ?? el?.textContent?.slice(0, 40)}"`
    );
  });
  assert.fail(`Tab did not reach ${testID} in ${limit} presses; the focus is on ${at}`);
}

/**
 * The test id the focus rests on once it has left `previous`: a press may wait a frame or two
 * for a list to draw the row it goes to. Unchanged after two seconds, it is `previous`.
 */
const settledFocus = (page: Page, previous: string) =>
  page.evaluate(
    (before) =>
      new Promise<string | null>((resolve) => {
        // `steady` counts the frames in a row that repeated the id before them. With `before` = a
        // and the frames reading a, b, b, b, b, it goes 0, 0, 1, 2, 3 and the promise resolves
        // with b on the fifth, so an id that only flashes past for a frame is not reported.
        let last: string | null = null;
        let steady = 0;
        const started = performance.now();
        const look = () => {
          const id = document.activeElement?.getAttribute('data-testid') ?? null;
          steady = id === last ? steady + 1 : 0;
          last = id;
          // The two-second limit resolves instead of rejecting. A press that moved nothing
          // therefore returns the old id, which then stands twice in the caller's list and fails
          // the comparison there with the whole path shown.
          if ((id !== before && steady >= 3) || performance.now() - started > 2000) resolve(id);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    previous,
  );

/**
 * Polls rather than reading once, because the app may move the focus some frames after the action.
 * `when` only completes the sentence of the failure message.
 */
async function expectFocus(page: Page, testID: string | RegExp, when: string): Promise<void> {
  // A string must equal the whole test id, while a pattern needs to match somewhere in it. Only
  // the pattern's source goes to the page, so flags such as `i` have no effect here.
  const [source, exact] = typeof testID === 'string' ? [testID, true] : [testID.source, false];
  try {
    await page.waitForFunction(
      ([wanted, isExact]) => {
        // An element without a test id counts as the empty string, so a pattern passed in must not
        // match an empty text.
        const id = document.activeElement?.getAttribute('data-testid') ?? '';
        return isExact ? id === wanted : new RegExp(wanted as string).test(id);
      },
      [source, exact] as const,
      { timeout: 3000 },
    );
  } catch {
    // Takes the place of the bare timeout error. The focus is read anew after the three seconds,
    // so the message tells where it ended up.
    assert.fail(`the focus is on ${testID} ${when}; it is on ${await focusedId(page)}`);
  }
}

/**
 * Returns once the first property card is drawn, so the callers can use the tabs at once. They own
 * the page and close its context.
 */
async function signedInDesk(ctx: FlowContext): Promise<Page> {
  const page = await deskPage(ctx);
  await page.goto(await ctx.appUrl());
  await signIn(page, DEMO.sol);
  await page.locator(CARD).first().waitFor();
  return page;
}

/** The text-spacing overrides a reader's style sheet may set: every text must still fit. */
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }`;

/**
 * Texts under `scope` (a selector) that are cut off by a box that hides its overflow, or
 * that overlap another text, as short descriptions. Only what lies on screen is looked at.
 */
async function crampedTexts(page: Page, scope: string): Promise<string[]> {
  // This function runs in the page and sees nothing of the module, so its helpers are defined
  // inside it and only the selector is passed in.
  return page.evaluate((selector) => {
    // Looks at the vertical position only, and a box that is partly in the window counts as in
    // view.
    const inView = (box: DOMRect) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    // Keeps the elements that have words in a text node of their own; a wrapper whose words all
    // belong to its children is left out, so a text is not judged again for each box round it. The
    // matched roots themselves are not among the texts, only what lies in them.
    const texts = Array.from(document.querySelectorAll(selector))
      .filter((root) => !root.closest('[inert], [aria-hidden="true"]'))
      .flatMap((root) => Array.from(root.querySelectorAll('*')))
      .filter((el) => Array.from(el.childNodes).some((node) => node.nodeType === 3 && node.textContent!.trim() !== ''))
      .filter((el) => inView(el.getBoundingClientRect()))
      // Text kept for readers alone sits in a 1 px box on purpose.
      .filter((el) => el.getBoundingClientRect().width > 2 && el.getBoundingClientRect().height > 2);
    const name = (el: Element) => `"${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const found: string[] = [];
    for (const el of texts) {
      // Climbs from the text itself to just below the nearest element that matches the scope; the
      // scope's own box is not judged.
      for (let box: HTMLElement | null = el as HTMLElement; box && !box.matches(selector); box = box.parentElement) {
        // A box that scrolls is fine, since the reader can still get to the rest. What counts is a
        // box that neither shows nor scrolls its overflow and whose content is more than 1 px
        // taller than it, the pixel allowing for rounding.
        const style = getComputedStyle(box);
        if (
          style.overflowY !== 'visible' &&
          style.overflowY !== 'auto' &&
          style.overflowY !== 'scroll' &&
          box.scrollHeight > box.clientHeight + 1
        ) {
          // The innermost cutting box is reported and the climb ends there, so nested boxes do not
          // repeat one fault.
          found.push(`${name(el)} is cut off (${box.scrollHeight} px of text in ${box.clientHeight})`);
          break;
        }
      }
    }
    // Text boxes: each element's own lines, as far as they show (a clamped line's hidden rest does not).
    const lines = texts.map((el) => {
      // A range gives a rectangle per line, so a text wrapped over three lines is compared line by
      // line; one box round it all would also cover the empty space after a short last line.
      const range = document.createRange();
      range.selectNodeContents(el);
      const own = el.getBoundingClientRect();
      const clips = getComputedStyle(el).overflow !== 'visible';
      // Where the element clips, each line is cut down to the element's box. With a box from 0 to
      // 40 and a third line from 40 to 60, the height becomes min(60, 40) − max(40, 0) = 0, and
      // the filter below drops that line as not visible.
      const rects = Array.from(range.getClientRects()).map((r) =>
        clips
          ? new DOMRect(
              Math.max(r.left, own.left),
              Math.max(r.top, own.top),
              Math.min(r.right, own.right) - Math.max(r.left, own.left),
              Math.min(r.bottom, own.bottom) - Math.max(r.top, own.top),
            )
          : r,
      );
      return { el, rects: rects.filter((r) => r.width > 0 && r.height > 0) };
    });
    for (let i = 0; i < lines.length; i++) {
      // Starting at `i + 1` compares each pair once and reports an overlap in one direction only.
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        // An inline child shares its parent's lines by nature. `contains` is also true of an
        // element and itself, which matters when roots nest: a contact's menu button matches the
        // same prefix as its card, so its texts can be in the list twice.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Both axes must share more than 1 px. Lines spanning 10–30 and 29.5–50 share half a pixel
        // and pass; 10–30 and 26–46 share 4 and are reported if they also meet sideways.
        const hit = a.rects.some((ra) =>
          b.rects.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 1 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 1,
          ),
        );
        if (hit) found.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
    return found;
  }, scope);
}

/**
 * A flow fails by throwing. Where several screens or entries are judged, findings are mostly
 * gathered in an array and compared with an empty one at the end, so one run shows all of them;
 * the last check of each flow is that no unexpected error was recorded on its pages.
 */
export const flows: Flow[] = [
  {
    name: 'access-hidden-screens',
    async run(ctx) {
      const page = await signedInDesk(ctx);
      // Right after sign-in, the profile's tab and then Tab: the hidden list is skipped.
      await page.getByTestId('tab-ProfileStack').focus();
      // The tab is opened by keyboard, so the property list has just become a hidden screen when
      // the walk begins.
      await page.keyboard.press('Enter');
      await shown(page, 'profile-logout').waitFor();
      // Puts the focus back on the tab, so the count starts from a known place whatever opening
      // the screen did to it.
      await page.getByTestId('tab-ProfileStack').focus();
      // The limit is the real check: if the hidden list still took the focus, its cards would use
      // up the six presses and `pressesTo` would fail, naming where it got stuck.
      const presses = await pressesTo(page, 'profile-logout', 6);
      await ctx.shot(page, 'logout-reached');

      // Every tab visited, then each one checked: no hidden part holds a focusable control.
      for (const tab of TABS) {
        // A screen has to be opened once before it can lie hidden behind another. Without this
        // first round, the checks of the early tabs would have little hidden content to find fault
        // with.
        await page.getByTestId(`tab-${tab}`).click();
        await page.waitForTimeout(600); // the tab's screen draws and asks for its first page
      }
      const found: string[] = [];
      for (const tab of TABS) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.waitForTimeout(300); // a switch of tab settles
        found.push(...(await axe(page, { runOnly: ['aria-hidden-focus'] })).map((line) => `${tab}: ${line}`));
        // A control of another tab never takes the focus from a walk through this one.
        const strays = await page.evaluate(async () => {
          // Asks the browser itself instead of trusting the attributes: an element under `inert`
          // refuses `focus()`, so `activeElement` stays where it was. Any that does become active
          // is counted as a stray.
          const hidden = Array.from(document.querySelectorAll<HTMLElement>('[inert] [tabindex="0"], [inert] input'));
          return hidden.filter((el) => {
            el.focus();
            return document.activeElement === el;
          }).length;
        });
        if (strays > 0) found.push(`${tab}: ${strays} controls of hidden screens take the focus`);
      }
      assert.deepEqual(found, [], 'focusable controls inside hidden screens');
      assert.ok(presses <= 6, `${presses} presses`);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'access-names',
    async run(ctx) {
      const page = await openApp(ctx);
      // The region is there before anything is said: a status added later is not missed.
      assert.equal(await page.getByTestId('live-region').count(), 1, 'one live region');

      // A card reads from its operation on; the badge letters are not read, their meaning ends it.
      const cards = page.locator(`${CARD}:not([aria-hidden="true"] *)`);
      // `:not([aria-hidden="true"] *)` drops what lies inside a hidden subtree, so these are the
      // cards a reader can meet. The names are collected first and judged afterwards.
      const names: string[] = [];
      for (let i = 0; i < 8; i++) names.push(await heard(cards.nth(i)));
      for (const name of names)
        assert.match(name, /^button "(Venta|Alquiler)/, `a card's name starts with its operation: ${name}`);

      // The messages tab says what its badge shows.
      const tab = page.getByTestId('tab-MessagesStack');
      // Takes the digits at the very end of the tab's text, with a plus sign if there is one. A
      // tab without a badge gives the empty string, and then no label is required below.
      const badge = /(\d+\+?)\s*$/.exec(await tab.innerText())?.[1] ?? '';
      const label = (await tab.getAttribute('aria-label')) ?? '';
      // A capped badge cannot be read out as it looks: "9+" has to become "más de 9", whereas a
      // badge of 3 is simply "Mensajes, 3 sin leer".
      if (badge === '9+') assert.equal(label, 'Mensajes, más de 9 sin leer');
      else if (badge !== '') assert.equal(label, `Mensajes, ${badge} sin leer`);

      // Unread inquiries say so at the end of their names.
      await tab.click();
      const entries = page.locator('[data-testid^="message-entry-"][role="button"]:not([aria-hidden="true"] *)');
      await entries.first().waitFor();
      const entryNames: string[] = [];
      // At most the first ten entries are read, so at least one of those must be unread for the
      // next check to hold.
      for (let i = 0; i < Math.min(await entries.count(), 10); i++) entryNames.push(await heard(entries.nth(i)));
      // The quotation mark is optional because the accessibility snapshot writes a name in quotes,
      // as in `button "… sin leer"`.
      assert.ok(
        entryNames.some((name) => /sin leer"?$/.test(name)),
        `an unread inquiry says "sin leer": ${entryNames.join(' | ')}`,
      );

      // Who wrote each message of a thread.
      await entries.first().click();
      await shown(page, 'chat-bubble-0').waitFor();
      // A bubble's body and time have test ids with the same prefix; they are taken out so that
      // each message counts once, as a whole.
      const bubbleList = page.locator(
        '[data-testid^="chat-bubble-"]:not([data-testid$="-body"]):not([data-testid$="-time"]):not([aria-hidden="true"] *)',
      );
      const bubbles: string[] = [];
      // A bubble that is plain text to readers comes with the snapshot's `text: ` marker in front,
      // which is not part of what is said.
      for (let i = 0; i < (await bubbleList.count()); i++) bubbles.push((await heard(bubbleList.nth(i))).replace(/^text: /, ''));
      // The form asked for is some words, a comma, and a colon later on: "Ana, 10:30: Hola"
      // matches, while "Hola" alone does not.
      for (const bubble of bubbles) assert.match(bubble, /^[^\n]+, [^\n]*:/, `a message says who wrote it and when: ${bubble}`);

      // Each contact's menu button names its contact.
      await page.getByTestId('tab-ContactsStack').click();
      const menus = page.locator('[data-testid$="-menu"]:not([aria-hidden="true"] *)');
      await menus.first().waitFor();
      // Returns pairs of the actual and the wanted label, built in one pass in the page so that
      // both come from the same state of the list.
      const menuNames = await menus.evaluateAll((els) =>
        els.map((el) => {
          // The search starts at the parent because the button's own test id also begins with
          // `contact-card-`; `closest` on the button itself would return the button.
          const card = el.parentElement?.closest('[data-testid^="contact-card-"]') as HTMLElement | null;
          // The wanted label takes the first line of the card's visible text that is not blank as
          // the contact's name.
          return [
            el.getAttribute('aria-label'),
            `Opciones del contacto ${card?.innerText
              .split('\n')
              .map((line) => line.trim())
              .find((line) => line !== '')}`,
          ];
        }),
      );
      for (const [name, wanted] of menuNames) assert.equal(name, wanted, 'a menu button names its contact');
      await menus.first().click();
      await page.locator('[role="dialog"]').waitFor();
      // The dialog must carry the same label as the button that opened it, so the reader still
      // hears whose options these are.
      assert.equal(await page.locator('[role="dialog"]').getAttribute('aria-label'), menuNames[0]![0]);
      await page.getByText('Cancelar').click();
      // Waiting until the dialog has left the document keeps it from covering the tab that is
      // clicked next.
      await page.locator('[role="dialog"]').waitFor({ state: 'detached' });

      // A saved property says so through the region.
      await page.getByTestId('tab-PropertiesStack').click();
      const first = await page.locator(CARD).first().getAttribute('data-testid');
      // The record's id is what remains of the test id: `property-card-42` gives `42`.
      await openEditorOf(page, first!.replace('property-card-', ''));
      await shown(page, 'editor-save').click();
      // Checks the tree rather than the DOM, since text put into the region helps only if the
      // browser passes it on to readers.
      await heardInTree(page, 'Propiedad guardada');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'access-contrast',
    async run(ctx) {
      // The system asks for more contrast: every screen passes the contrast rule.
      const { context, page } = await openPage(ctx);
      // Set before the first navigation, so the sign-in screen too is drawn with the preference in
      // force.
      await page.emulateMedia({ contrast: 'more' });
      const found: string[] = [];
      // Findings are tagged with the name of the screen, and the same name makes the picture's
      // file name: "search bar" is saved as "search-bar".
      const check = async (where: string) => {
        await page.waitForTimeout(300); // pictures and late texts settle before the audit
        found.push(...(await axe(page, { runOnly: ['color-contrast'] })).map((line) => `${where}: ${line}`));
        await ctx.shot(page, where.replace(/\W+/g, '-'));
      };
      await page.goto(await ctx.appUrl());
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      await check('sign-in');
      await signIn(page, DEMO.sol);
      await page.locator(CARD).first().waitFor();
      await check('list');
      await page.getByTestId('search-button').click();
      await page.getByTestId('search-bar-input').waitFor();
      await check('search bar');
      await page.getByTestId('options-button').click();
      await page.getByTestId('filter-screen').waitFor();
      await check('filters');
      // More than one mounted screen can have this back button, so only the visible one is
      // clicked. The wait after it makes sure the filters are gone before the search bar is
      // closed.
      await page.getByTestId('header-title-back').locator('visible=true').click();
      await page.getByTestId('filter-screen').waitFor({ state: 'hidden' });
      // The position counts from the element's top-left corner. Clicking there leaves the search,
      // so that the next click can open a card from the list.
      await page.getByTestId('search-bar-outside').click({ position: { x: 195, y: 500 } });
      await page.locator(CARD).first().click();
      await shown(page, 'property-screen').waitFor();
      await check('property');
      await shown(page, 'property-edit-button').click();
      await shown(page, 'editor-form').waitFor();
      await check('editor');
      await page.getByTestId('tab-MessagesStack').click();
      const entry = page.locator('[data-testid^="message-entry-"][role="button"]:not([aria-hidden="true"] *)').first();
      await entry.waitFor();
      await check('inbox');
      await entry.click();
      await shown(page, 'chat-bubble-0').waitFor();
      await check('chat');
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      await check('new property');
      await page.getByTestId('tab-ContactsStack').click();
      await page.locator('[data-testid^="contact-card-"]:not([aria-hidden="true"] *)').first().waitFor();
      await check('contacts');
      await page.getByTestId('tab-ProfileStack').click();
      await shown(page, 'profile-logout').waitFor();
      await check('profile');
      await context.close();
      assert.deepEqual(found, [], 'contrast faults in the contrast mode');

      // The profile's switch turns the variants on without the system's asking, and the
      // device keeps the choice.
      const second = await openPage(ctx);
      // This context has no contrast emulation, so whatever darkens the colours from here on comes
      // from the app's own switch.
      await second.page.goto(await ctx.appUrl());
      await second.page.locator('#root [data-testid="signin-email"]').waitFor();
      await signIn(second.page, DEMO.sol);
      await second.page.getByTestId('tab-ProfileStack').click();
      await shown(second.page, 'profile-high-contrast').click();
      await ctx.shot(second.page, 'profile-switched');
      await second.page.reload();
      // No tab is clicked after the reload: the profile has to come back by itself, with the
      // switch already on.
      await shown(second.page, 'profile-high-contrast').waitFor();
      assert.equal(await shown(second.page, 'profile-high-contrast').locator('input').isChecked(), true, 'the choice is kept');
      // A fresh page of this device opens in the darker colours from its first frame.
      const fresh = await second.context.newPage();
      // A page of the same context shares its storage, so it can know the choice without signing
      // in or touching the switch.
      await fresh.goto(await ctx.appUrl());
      await fresh.getByTestId('tab-ProfileStack').waitFor();
      assert.equal(await fresh.evaluate(() => document.documentElement.getAttribute('data-contrast')), 'more');
      await fresh.getByTestId('tab-ProfileStack').click();
      // The switch is turned off on this page and the other one is reloaded, which shows that the
      // stored choice is cleared as well and not only this page's state. With the mode off, the
      // attribute must be absent, not merely changed.
      await shown(fresh, 'profile-high-contrast').locator('input').click();
      await second.page.reload();
      await second.page.getByTestId('tab-ProfileStack').waitFor();
      assert.equal(await second.page.evaluate(() => document.documentElement.getAttribute('data-contrast')), null);

      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await second.context.close();
    },
  },
  {
    name: 'access-focus',
    async run(ctx) {
      const page = await deskPage(ctx);
      await page.goto(await ctx.appUrl());

      // A failed sign-in: the focus on the e-mail field, which reads as invalid, tied to the message.
      await page.getByTestId('signin-email').fill(DEMO.sol.email);
      await page.getByTestId('signin-password').fill('equivocada');
      await page.getByTestId('signin-password').press('Enter');
      await page.getByTestId('signin-server-error').waitFor();
      // Enter was pressed in the password field, so the e-mail field can have the focus only if
      // the app moved it there.
      await expectFocus(page, 'signin-email', 'after a failed sign-in');
      // Follows the tie as a reader would, from the field through `aria-describedby` to the
      // message. The attribute is looked up as a single id, so a list of two ids would find
      // nothing and give null.
      const tie = await page.getByTestId('signin-email').evaluate((el) => ({
        invalid: el.getAttribute('aria-invalid'),
        error: document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? null,
      }));
      assert.deepEqual(tie, { invalid: 'true', error: await page.getByTestId('signin-server-error').textContent() });
      await page.getByTestId('signin-password').fill(DEMO.sol.password);
      await page.getByTestId('signin-submit').click();
      await page.locator(CARD).first().waitFor();

      // The search: Tab goes on from the box to the results; Enter puts the focus on the first one.
      await page.getByTestId('search-button').click();
      await page.getByTestId('search-bar-input').waitFor();
      // Up to twelve presses, stopping at the first card. It returns a boolean instead of failing
      // inside, so that the assertion can say what was expected of the search.
      const reached = await (async () => {
        for (let step = 0; step < 12; step++) {
          await page.keyboard.press('Tab');
          if ((await focusedId(page))?.startsWith('property-card-')) return true;
        }
        return false;
      })();
      assert.ok(reached, 'Tab reaches the results while the search bar is open');
      // The walk above ended on a card, so the focus has to go back to the box before typing.
      await page.getByTestId('search-bar-input').focus();
      // Types key by key, so the search runs on real key events as it does for a user.
      await page.getByTestId('search-bar-input').pressSequentially('casa');
      await page.keyboard.press('Enter');
      await expectFocus(page, /^property-card-/, 'after Enter in the search');
      // Landing on a card is not enough, since the list before the search had cards too; the text
      // shows that this one belongs to the results.
      const focusedCard = await page.evaluate(() => (document.activeElement as HTMLElement).innerText);
      assert.match(focusedCard, /casa/i, 'the focused card is a result of the search');
      await ctx.shot(page, 'search-result-focused');
      await page.keyboard.press('Escape');
      await page.getByTestId('search-bar').waitFor({ state: 'detached' });

      // "Enviar" leaves the focus in the reply box.
      await page.getByTestId('tab-MessagesStack').click();
      const entry = page.locator('[data-testid^="message-entry-"][role="button"]:not([aria-hidden="true"] *)').first();
      await entry.click();
      await shown(page, 'chat-reply-input').fill('Gracias por escribir.');
      // A click on a button normally moves the focus to it, so the next check passes only if the
      // app keeps the focus in the box or gives it back.
      await shown(page, 'chat-send').click();
      await expectFocus(page, 'chat-reply-input', 'after "Enviar"');

      // The city: a combobox whose ↓ enters the suggestions; a choice moves on to the next field.
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-edit-location').scrollIntoViewIfNeeded();
      await shown(page, 'editor-edit-location').click();
      const city = shown(page, 'geo-city');
      await city.waitFor();
      assert.equal(await city.getAttribute('role'), 'combobox');
      // The field may already hold a city; it is emptied first, or the letters would be added to
      // the old value.
      await city.fill('');
      await city.pressSequentially('Vil', { delay: 60 });
      // The suggestions must be on screen before the arrow is pressed, otherwise there is nothing
      // for it to enter.
      await shown(page, 'geo-city-results').getByText('Villa Carlos Paz, Córdoba, Argentina').waitFor();
      assert.equal(await city.getAttribute('aria-expanded'), 'true');
      await page.keyboard.press('ArrowDown');
      // The pattern accepts any suggestion; which one it was is settled by the field's value after
      // Enter.
      await expectFocus(page, /^geo-city-result-/, 'after ↓ in the city field');
      await page.keyboard.press('Enter');
      await expectFocus(page, 'geo-neighborhood', 'after choosing a city');
      assert.equal(await city.inputValue(), 'Villa Carlos Paz, Córdoba, Argentina');

      // Sign-out: the focus on the e-mail field of the sign-in screen.
      await page.getByTestId('tab-ProfileStack').click();
      await shown(page, 'profile-logout').click();
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      // The control that was pressed is gone together with its screen, and without a move by the
      // app the focus would be left on nothing.
      await expectFocus(page, 'signin-email', 'after sign-out');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'access-tabs',
    async run(ctx) {
      const page = await signedInDesk(ctx);
      // Shows the bar's roving tabindex as text, `test id:tabindex`. One tab has 0 and the others
      // −1, so the Tab key stops at the bar once and the arrows do the rest.
      const stops = () =>
        page.$$eval('[role="tab"]', (tabs) =>
          tabs.map((tab) => `${tab.getAttribute('data-testid')}:${tab.getAttribute('tabindex')}`),
        );
      assert.deepEqual(await stops(), [
        'tab-PropertiesStack:0',
        'tab-MessagesStack:-1',
        'tab-PropertyEditStack:-1',
        'tab-ContactsStack:-1',
        'tab-ProfileStack:-1',
      ]);
      await page.getByTestId('tab-PropertiesStack').focus();
      // The arrows move along the tabs, round at the ends; nothing is chosen by moving.
      for (const [key, id] of [
        ['ArrowRight', 'tab-MessagesStack'],
        ['ArrowLeft', 'tab-PropertiesStack'],
        ['ArrowLeft', 'tab-ProfileStack'],
        ['Home', 'tab-PropertiesStack'],
        ['End', 'tab-ProfileStack'],
        ['ArrowLeft', 'tab-ContactsStack'],
      ]) {
        await page.keyboard.press(key!);
        // Waits for each move before the next key, since every key starts from where the last one
        // ended. The second ArrowLeft goes from the first tab round to the last, and the final one
        // rests on the contacts, which Space opens below.
        await expectFocus(page, id!, `after ${key}`);
      }
      // The profile's tab had the focus twice on the way, so its screen would be there if focusing
      // alone opened it.
      assert.equal(await shown(page, 'profile-logout').count(), 0, 'moving along the tabs opens none');
      // Space chooses the focused tab, which becomes the one stop of the bar.
      await page.keyboard.press('Space');
      await page.locator('[data-testid^="contact-card-"]:not([inert] *)').first().waitFor();
      // Joining the filtered list checks the count and the tab together: a second stop would give
      // two ids with a comma between them and fail.
      assert.equal((await stops()).filter((stop) => stop.endsWith(':0')).join(), 'tab-ContactsStack:0');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'access-headings',
    async run(ctx) {
      // One h1 per screen, sections below it, and no heading without words.
      const outline = (page: Page) =>
        page.evaluate(() => {
          // Screens that stay mounted behind the current one keep their headings in the document;
          // they must not count towards its single h1.
          const reachable = (el: Element) => !el.closest('[aria-hidden="true"], [inert]');
          const headings = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')).filter(reachable);
          return {
            h1: headings.filter((el) => el.tagName === 'H1' || el.getAttribute('aria-level') === '1').length,
            empty: headings.filter((el) => (el.textContent ?? '').trim() === '').length,
          };
        });
      const page = await deskPage(ctx);
      await page.goto(await ctx.appUrl());
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      const found: string[] = [];
      const check = async (where: string) => {
        const { h1, empty } = await outline(page);
        // Both none and two or more are faults. A heading given by role counts as an h1 if its
        // `aria-level` is 1.
        if (h1 !== 1) found.push(`${where}: ${h1} h1`);
        if (empty > 0) found.push(`${where}: ${empty} empty headings`);
      };
      await check('sign-in');
      await signIn(page, DEMO.sol);
      await page.locator(CARD).first().waitFor();
      for (const tab of TABS) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.waitForTimeout(500); // the tab's screen draws its title
        await check(tab);
      }
      // The loop ended on the profile, so the editor has to be brought to the front before its
      // sections are counted.
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      const sections = await page.locator('h2:not([inert] *)').count();
      assert.ok(sections > 0, "the editor's cards are sections under its title");
      assert.deepEqual(found, []);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'access-list-order',
    async run(ctx) {
      // Tab down 40 entries from the top, then Shift+Tab back up 40 from further down, past where
      // each list starts reusing its rows: every entry comes once, in the order of the list.
      type Entry = { id: number | string; phone?: string };
      // The four pages are asked for at once, but `Promise.all` keeps their order, so the result
      // is in list order whichever answer comes first. The page number is joined with `?` for
      // `/messages` and with `&` for `/contacts?pageSize=20`.
      const firstPages = async (path: string) => {
        const pages = await Promise.all(
          [1, 2, 3, 4].map((n) => api<{ content: Entry[] }>(ctx, `${path}${path.includes('?') ? '&' : '?'}pageNumber=${n}`)),
        );
        return pages.flatMap((answer) => answer.content);
      };
      // The expected order comes from the backend, not from the screen, so an entry the list
      // leaves out shows up as missing. It is read once and serves both window sizes.
      const lists = [
        {
          tab: 'PropertiesStack',
          list: 'properties-list',
          ids: (await newest<Entry>(ctx, 60)).map((record) => `property-card-${record.id}`),
        },
        {
          tab: 'MessagesStack',
          list: 'messages-list',
          ids: (await firstPages('/messages')).map((entry) => `message-entry-${entry.id}`),
        },
        {
          tab: 'ContactsStack',
          list: 'contacts-list',
          // Only a contact with a phone number has a control: its menu.
          ids: (await firstPages('/contacts?pageSize=20'))
            .filter((contact) => contact.phone)
            .map((contact) => `contact-card-${contact.id}-menu`),
        },
      ];
      for (const [size, viewport] of [
        ['desk', { width: 1280, height: 800 }],
        ['phone', { width: 390, height: 844 }],
      ] as const) {
        const page = await deskPage(ctx, ctx.browser, { viewport });
        await page.goto(await ctx.appUrl());
        await signIn(page, DEMO.sol);
        await page.locator(CARD).first().waitFor();
        // Returns the starting id followed by one id per press, so 40 presses give 41 entries.
        const walk = async (from: string, key: 'Tab' | 'Shift+Tab', presses: number) => {
          await shown(page, from).focus();
          const reached = [(await focusedId(page))!];
          for (let step = 0; step < presses; step++) {
            await page.keyboard.press(key);
            // The next press waits until the focus has left the last id and come to rest. A focus
            // on something without a test id is recorded as "nothing", so the path shows where it
            // broke.
            reached.push((await settledFocus(page, reached.at(-1)!)) ?? 'nothing');
          }
          return reached;
        };
        for (const { tab, list, ids } of lists) {
          // The walks below use index 49; with fewer entries they would fail for want of data
          // instead of for a fault in the list.
          assert.ok(ids.length >= 50, `${tab}: the seed holds 50 entries with a control (${ids.length})`);
          await page.getByTestId(`tab-${tab}`).click();
          await shown(page, ids[0]!).waitFor();
          // Three pages in first, so no walk waits for one at the end of the list.
          const box = await shown(page, list).boundingBox();
          // Wheel events go to whatever lies under the pointer, so it has to be over the list
          // before scrolling.
          await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
          // Scrolls until the 50th entry is in the document, for at most 30 turns; the assertion
          // after the loop tells the two endings apart.
          for (let step = 0; step < 30 && !(await shown(page, ids[49]!).count()); step++) {
            await page.mouse.wheel(0, 1500);
            await page.waitForTimeout(150); // a page request goes out on the scroll
          }
          assert.ok(await shown(page, ids[49]!).count(), `${tab}: the 50th entry is drawn`);
          const up = await walk(ids[49]!, 'Shift+Tab', 40);
          // From index 49, 40 presses up end at index 9. `slice(9, 50)` holds those 41 ids, and
          // reversed it is the path walked.
          assert.deepEqual(up, ids.slice(9, 50).reverse(), `${size} ${tab}: Shift+Tab goes up the list in order`);
          await ctx.shot(page, `${size}-${tab}-up-40`);

          // As fast as a held key repeats, faster than the list draws the rows ahead: nothing skipped.
          const burst = async (backwards: boolean, presses: number, expected: string) => {
            if (backwards) await page.keyboard.down('Shift');
            // The presses are sent without waiting for one another, and only the place where the
            // focus ends is checked. Shift is held round the whole burst rather than pressed with
            // each Tab.
            await Promise.all(Array.from({ length: presses }, () => page.keyboard.press('Tab')));
            if (backwards) await page.keyboard.up('Shift');
            await expectFocus(page, expected, `${size} ${tab}: after ${presses} quick presses`);
          };
          // The order matters: the walk up left the focus on index 9, so 30 quick presses must end
          // on 39, and 30 back on 9 again. One skipped or repeated row would shift the end.
          await burst(false, 30, ids[39]!);
          await burst(true, 30, ids[9]!);

          // The burst ended at index 9, so the list is wheeled back up until its first entry is
          // visible, which the walk down starts from.
          for (let step = 0; step < 30 && !(await shown(page, ids[0]!).isVisible()); step++) await page.mouse.wheel(0, -3000);
          // One press fewer than the ids compared, because the start counts too: 39 presses from
          // index 0 give the 40 ids from 0 to 39.
          const down = await walk(ids[0]!, 'Tab', 39);
          assert.deepEqual(down, ids.slice(0, 40), `${size} ${tab}: Tab goes down the list in order`);
          await ctx.shot(page, `${size}-${tab}-down-40`);
        }
        await page.context().close();
      }
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
    },
  },
  {
    name: 'access-zoom-chat',
    async run(ctx) {
      // 400 % of a 1280×800 window: 320×200 CSS pixels.
      const page = await deskPage(ctx, ctx.browser, { viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 });
      await page.goto(await ctx.appUrl());
      await signIn(page, DEMO.sol);
      await page.locator(CARD).first().waitFor();
      await page.getByTestId('tab-MessagesStack').click();
      const entry = page.locator('[data-testid^="message-entry-"][role="button"]:not([aria-hidden="true"] *)').first();
      await entry.click();
      const bubble = shown(page, 'chat-bubble-0');
      await bubble.waitFor();
      // Only asks that the message can be scrolled to, not that it is in sight when the chat
      // opens.
      await bubble.scrollIntoViewIfNeeded();
      const seen = await bubble.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Some band of the message lies uncovered between the header and the tab bar.
        let onTop = false;
        // Probes the middle of the bubble every 5 px until one point is not covered by something
        // else. The start is held at 0 because `elementFromPoint` gives null outside the window,
        // and the hit may be any element inside the bubble.
        for (let y = Math.max(box.top, 0); y < Math.min(box.bottom, innerHeight) && !onTop; y += 5) {
          const hit = document.elementFromPoint(box.left + box.width / 2, y);
          onTop = !!hit && el.contains(hit);
        }
        return { height: box.height, onTop };
      });
      await ctx.shot(page, 'chat-400');
      assert.ok(seen.height >= 40, `a message has room to be read (${seen.height} px)`);
      assert.ok(seen.onTop, 'the message can be brought into sight');
      await shown(page, 'chat-reply-input').scrollIntoViewIfNeeded();
      await ctx.shot(page, 'chat-400-reply');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'access-load',
    async run(ctx) {
      const page = await openApp(ctx);
      // The first card's picture is fetched at once and first; the others wait for the scroll.
      const pictures = await page.$$eval(`${CARD} img`, (imgs) =>
        imgs.slice(0, 3).map((img) => `${img.getAttribute('loading')}/${img.getAttribute('fetchpriority')}`),
      );
      // An absent attribute would be printed as "null", so both attributes have to be written on
      // the image itself.
      assert.equal(pictures[0], 'eager/high', "the first card's picture");
      // The later images are only kept from claiming a high priority; how they are loaded is not
      // judged here.
      assert.ok(
        pictures.slice(1).every((p) => !p.endsWith('/high')),
        `later cards are not hurried: ${pictures.join(' ')}`,
      );
      // The backend's connection is opened ahead, and the icon font never hides the text.
      const backend = new URL(ctx.backend.url).origin;
      assert.equal(await page.locator(`link[rel="preconnect"][href="${backend}"]`).count(), 1, 'a preconnect to the backend');
      const faces = await page.evaluate(() =>
        Array.from(document.styleSheets).flatMap((sheet) =>
          Array.from(sheet.cssRules)
            .filter((rule) => rule instanceof CSSFontFaceRule && /ionicons/i.test(rule.style.getPropertyValue('font-family')))
            .map((rule) => (rule as CSSFontFaceRule).style.getPropertyValue('font-display')),
        ),
      );
      // The length is checked too because `every` is true of an empty list: a page without the
      // icon font would otherwise pass.
      assert.ok(faces.length > 0 && faces.every((display) => display === 'swap'), `the icon font's display: ${faces.join(' ')}`);

      // With the login stored, the tabs' code is asked for beside the entry script, not after the profile.
      await page.reload();
      await page.locator(CARD).first().waitFor();
      // The resource timings belong to the current document, so after the reload they hold nothing
      // of the first load.
      const started = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
      );
      // A request that was never made gives NaN. Every comparison with NaN is false, so a missing
      // chunk or profile call fails the check instead of passing as early.
      const at = (pattern: RegExp) => started.find((entry) => pattern.test(entry.path))?.at ?? Number.NaN;
      const [chunkAt, profileAt] = [at(/\/signedInChunk-[0-9a-f]+\.js$/), at(/\/api\/clients\/profile$/)];
      assert.ok(chunkAt < profileAt, `the chunk at ${chunkAt} ms, the profile at ${profileAt} ms`);
      assert.equal(started.filter((entry) => /\/signedInChunk-/.test(entry.path)).length, 1, 'the chunk is fetched once');
      const shared = at(/\/__common-[0-9a-f]+\.js$/);
      assert.ok(shared < profileAt, `the chunk the screens share at ${shared} ms`);
      assert.equal(await page.locator('link[rel="preload"][as="script"]').count(), 2);
      assert.equal(
        started.filter((entry) => /\/laterScreens-/.test(entry.path)).length,
        0,
        'the later screens wait for their use',
      );
      await ctx.shot(page, 'list-reloaded');

      // Opened at the inbox's address, the later screens' chunk is asked for up front as well.
      await page.goto(new URL('/mensajes', page.url()).href);
      // This was a full navigation, so the timings read next start afresh and are collected apart
      // from those of the list.
      await page.locator('[data-testid^="message-entry-"]').first().waitFor();
      const inboxLoad = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
      );
      const inboxAt = (pattern: RegExp) => inboxLoad.find((entry) => pattern.test(entry.path))?.at ?? Number.NaN;
      const [laterAt, inboxProfileAt] = [inboxAt(/\/laterScreens-[0-9a-f]+\.js$/), inboxAt(/\/api\/clients\/profile$/)];
      assert.ok(laterAt < inboxProfileAt, `the later screens at ${laterAt} ms, the profile at ${inboxProfileAt} ms`);
      await ctx.shot(page, 'inbox-opened-by-address');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'access-text-spacing',
    async run(ctx) {
      // Each screen with the reader's spacing: its texts fit their boxes and stay apart.
      const page = await openApp(ctx);
      // The style element stays in the document while the tabs are switched by clicks; a reload or
      // navigation here would drop the spacing.
      await page.addStyleTag({ content: TEXT_SPACING });
      // The middle entry tells when the screen is ready and the last one what is measured. For the
      // lists that is the single card, so a card's own box is not judged, only what it holds.
      const screens: [tab: string, ready: string, scope: string][] = [
        ['PropertiesStack', CARD, CARD],
        ['MessagesStack', '[data-testid^="message-entry-"]', '[data-testid^="message-entry-"]'],
        ['ContactsStack', '[data-testid^="contact-card-"]', '[data-testid^="contact-card-"]'],
        ['ProfileStack', '[data-testid="profile-screen"]', '[data-testid="profile-screen"]'],
      ];
      const found: string[] = [];
      for (const [tab, ready, scope] of screens) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.locator(`${ready}:not([inert] *)`).first().waitFor();
        await ctx.shot(page, `spacing-${tab}`);
        // The suffix leaves out hidden screens and needs each scope to be one compound selector.
        for (const fault of await crampedTexts(page, `${scope}:not([inert] *)`)) found.push(`${tab}: ${fault}`);
      }
      assert.deepEqual(found, []);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'access-long-email',
    async run(ctx) {
      // A contact's long e-mail with the reader's spacing: one line ending in "…", never cut
      // through a letter by a box round it, and whole for readers and on hover.
      const LONG = 'maria.fernanda.de.los.angeles.rodriguez.villanueva@inmobiliaria-del-centro-de-cordoba.test';
      for (const [size, viewport] of [
        ['phone', { width: 390, height: 844 }],
        ['desk', { width: 1280, height: 800 }],
      ] as const) {
        const page = await deskPage(ctx, ctx.browser, { viewport });
        // Filled in by the route below when the app asks for its first page of contacts; still
        // null afterwards means that request never came.
        let contactId: number | null = null;
        // Registered before the first navigation, so no request for contacts can slip past it.
        await page.route('**/api/contacts?*', async (route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { content: { id: number; email: string }[] };
          // Only the first contact of page 1 is changed, and other pages go through as they came.
          // An empty first page gives undefined and leaves the id null.
          const first = new URL(route.request().url()).searchParams.get('pageNumber') === '1' ? body.content[0] : undefined;
          if (first) {
            first.email = LONG;
            contactId = first.id;
          }
          // Status and headers are those of the real answer; only the body is replaced.
          await route.fulfill({ response: answer, json: body });
        });
        await page.goto(await ctx.appUrl());
        await signIn(page, DEMO.sol);
        await page.locator(CARD).first().waitFor();
        await page.addStyleTag({ content: TEXT_SPACING });
        await page.getByTestId('tab-ContactsStack').click();
        await page.locator('[data-testid^="contact-card-"]:not([inert] *)').first().waitFor();
        assert.ok(contactId !== null, 'the first page of contacts was asked for');
        const card = `[data-testid="contact-card-${contactId}"]`;
        const seen = await page.evaluate(
          ([selector, email]) => {
            const cardEl = document.querySelector(selector)!;
            // Elements come in document order with ancestors first, so this is the outermost
            // element whose whole text is the address.
            const line = Array.from(cardEl.querySelectorAll<HTMLElement>('*')).find((el) => el.textContent === email)!;
            const style = getComputedStyle(line);
            const box = line.getBoundingClientRect();
            const clippedBy: string[] = [];
            // Checks every box from the line's parent up to and including the card. The line
            // itself is left out, since its own clipping is what makes the ellipsis.
            for (let up = line.parentElement; up && up !== cardEl.parentElement; up = up.parentElement) {
              const clip = up.getBoundingClientRect();
              // A box counts only if it hides its overflow and the line sticks out by more than
              // half a pixel on either side, which leaves room for fractional layout.
              if (getComputedStyle(up).overflowX !== 'visible' && (box.right > clip.right + 0.5 || box.left < clip.left - 0.5)) {
                clippedBy.push(up.getAttribute('data-testid') ?? up.tagName);
              }
            }
            return {
              cut: line.scrollWidth > line.clientWidth,
              ending: style.textOverflow,
              wraps: style.whiteSpace !== 'nowrap',
              clippedBy,
              title: line.title,
              name: line.closest('[role="group"]')?.getAttribute('aria-label') ?? '',
            };
          },
          [card, LONG] as const,
        );
        // `text-overflow` shows nothing while the text fits, so the style checked next means
        // something only once the line is known to be too long.
        assert.ok(seen.cut, `${size}: the long e-mail does not fit its line`);
        assert.equal(seen.ending, 'ellipsis', `${size}: it ends in "…"`);
        assert.equal(seen.wraps, false, `${size}: on one line`);
        assert.deepEqual(seen.clippedBy, [], `${size}: no box round it cuts it`);
        assert.equal(seen.title, LONG, `${size}: the pointer shows it whole`);
        assert.ok(seen.name.includes(LONG), `${size}: readers get it whole ("${seen.name}")`);
        assert.deepEqual(await crampedTexts(page, card), [], `${size}: its card's texts fit`);
        await page.locator(card).hover();
        await ctx.shot(page, `long-email-${size}`);
        await page.context().close();
      }
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
    },
  },
  {
    name: 'access-still-sheets',
    async run(ctx) {
      // The contact's sheet slides up by default; with less motion asked it stands in place from its first frame.
      const page = await openApp(ctx);
      await page.getByTestId('tab-ContactsStack').click();
      const menu = page.locator('[data-testid$="-menu"][role="button"]:not([inert] *)').first();
      await menu.waitFor();
      const moves: Record<string, number> = {};
      for (const motion of ['no-preference', 'reduce'] as const) {
        // The preference is set before the sheet opens, so it is already in force when the first
        // frame is drawn.
        await page.emulateMedia({ reducedMotion: motion });
        await menu.click();
        // The largest offset of any part of the sheet over its first frames.
        moves[motion] = await page.evaluate(
          () =>
            new Promise<number>((done) => {
              // The offset is read frame by frame because a slide is over soon; a single look
              // after it would find the sheet at rest in both modes.
              let largest = 0;
              let frames = 0;
              const look = () => {
                for (const el of document.querySelectorAll('[aria-modal="true"] *')) {
                  const { transform } = getComputedStyle(el);
                  // `m42` is the vertical shift of the matrix: `translateY(300px)` gives 300. The
                  // absolute value makes a move up or down count alike.
                  if (transform !== 'none') largest = Math.max(largest, Math.abs(new DOMMatrix(transform).m42));
                }
                // The first look runs at once and the twentieth ends the measurement, so 19 frames
                // are waited for.
                if (++frames < 20) requestAnimationFrame(look);
                else done(largest);
              };
              look();
            }),
        );
        await page.keyboard.press('Escape');
        // The old sheet has to be gone before the second round, or its parts would be measured
        // together with the new ones.
        await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
      }
      // The first figure also proves the measurement: without a slide seen by default, a zero in
      // the reduced mode would say nothing.
      assert.ok(moves['no-preference'] > 20, `the sheet slides by default (${moves['no-preference']} px)`);
      assert.equal(moves.reduce, 0, 'the sheet does not move with less motion asked');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'access-layout-shift',
    async run(ctx) {
      // Screens opened by their address draw what they wait for without moving what is already shown.
      const signedIn = await openApp(ctx);
      // A property's address needs an id that exists, so the newest record is asked for.
      const [record] = await newest<{ id: number }>(ctx, 1);
      const addresses = [`/propiedades/${record!.id}`, '/contactos', '/mensajes', '/perfil'];
      const shifts: string[] = [];
      for (const address of addresses) {
        // A page of the same context is already signed in, so each address opens straight on its
        // screen and with a load of its own.
        const page = await signedIn.context().newPage();
        watchErrors(page, ctx.errors);
        await page.addInitScript(() => {
          const w = window as unknown as { __shift: number };
          w.__shift = 0;
          // `buffered` also delivers shifts recorded before the observer began. Those soon after a
          // user's input are left out, as the browser flags them, and the rest are added up on
          // `window`, where the flow reads the sum.
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
              if (!entry.hadRecentInput) w.__shift += entry.value;
            }
          }).observe({ type: 'layout-shift', buffered: true });
        });
        await page.goto(`${await ctx.appUrl()}${address}`, { waitUntil: 'networkidle' });
        await page.waitForTimeout(1000); // a late shift is what is looked for
        const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
        // The sum counts, not the single shift: two of 0.02 make 0.04 and pass, two of 0.03 make
        // 0.06 and are reported.
        if (shift >= 0.05) shifts.push(`${address}: ${shift.toFixed(3)}`);
        // Only the page is closed; the context holds the login for the next address and goes at
        // the end.
        await page.close();
      }
      assert.deepEqual(shifts, [], 'layout shift of each screen at load');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await signedIn.context().close();
    },
  },
];
