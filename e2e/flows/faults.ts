// Every screen that talks to the backend, under each kind of failed answer: no page error,
// never blank, a clear state with "Reintentar" where a retry fits, the tab bar still
// switches, and a slow answer is shown once it arrives.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { PNG as PNGImage } from 'pngjs';

import { faults, type Flow, type FlowContext, phoneContext, watchErrors } from '../harness';
import { DEMO, shown, signIn, unexpectedErrors, until } from '../steps';

/**
 * The role condition leaves out nodes that share the test id prefix without being buttons, so a
 * match can be clicked to open a property.
 */
const CARD = '[data-testid^="property-card-"][role="button"]';

type Fault = { name: string; fault: Record<string, unknown> };

/**
 * Each `fault` is spread next to a screen's `route` when it is sent to the backend, while `name`
 * labels messages and pictures. `runCase` also compares the name with 'slow' to pick its branch,
 * so renaming that entry alone would send it down the failure checks.
 */
const FAULTS: Fault[] = [
  { name: '500', fault: { status: 500 } },
  { name: 'malformed', fault: { body: 'malformed' } },
  { name: 'null', fault: { body: 'null' } },
  { name: 'slow', fault: { delayMs: 10_000 } },
];

/**
 * `runCase` calls these in a fixed order. For a failing answer: `open`, `failed`, `kept`, a tab
 * switch and back, then `retry` and `loaded`. For the slow answer: `open`, then `loaded`. A screen
 * without `retry` therefore reaches `loaded` under the slow answer alone.
 */
export type FaultScreen = {
  name: string;
  /** The backend route the screen's answer comes from, as the fault route names it. */
  route: string;
  /** The tab the screen lives in, and another one to switch to and back. */
  tab: string;
  /** From the signed-in list to the screen; the fault is active from the start of this. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once the failure is known. */
  failed: (page: Page, alerts: string[]) => Promise<void>;
  /** What the screen shows once a good answer arrived. */
  loaded: (page: Page) => Promise<void>;
  /** The retry control, when the failure state offers one. */
  retry?: (page: Page) => ReturnType<Page['getByText']>;
  /** Runs after the failure state is checked and before the retry; e.g. that typed text stayed. */
  kept?: (page: Page, alerts: string[]) => Promise<void>;
};

/** The editor's type picker lists the catalogue (its options hold more than the empty choice). */
async function typesLoaded(page: Page): Promise<void> {
  // Options of a closed select are not visible to Playwright, so the DOM is read directly. Any
  // picker with this test id may satisfy the wait, and with none in the page it goes on waiting.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('select[data-testid="editor-property-type"]')).some((select) =>
      Array.from((select as HTMLSelectElement).options).some((option) => option.text === 'Casa'),
    ),
  );
}

/**
 * Compared with the dialog's whole message, so the spelling must match the app's text letter for
 * letter, accent included.
 */
const UPLOAD_FAILED = 'Error al subir imágen';
const SEND_FAILED = 'No se pudo enviar la respuesta. Revise la conexión e intente de nuevo.';
/**
 * One constant for the text typed, the text expected to stay after a failure and the text looked
 * for in the thread once it is sent.
 */
const REPLY = 'Respuesta escrita bajo fallas';

/** A small picture for the picture choosers: 64×48, one colour. */
const PNG = (() => {
  // The pixel data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4: 64 ×
  // 48 × 4 = 12,288 bytes, filled in 3,072 steps. The last byte, 255, makes the pixels opaque.
  const picture = new PNGImage({ width: 64, height: 48 });
  for (let at = 0; at < picture.data.length; at += 4) picture.data.set([95, 148, 235, 255], at);
  return PNGImage.sync.write(picture);
})();

/**
 * The `:not` part drops elements that sit inside an `aria-hidden` ancestor, such as a screen
 * covered by another one. An element carrying the attribute itself would still match.
 */
const firstShown = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]:not([aria-hidden="true"] *)`).first();

async function alertSaid(page: Page, alerts: string[], text: string): Promise<void> {
  // A timeout is swallowed here on purpose: the assertion below then fails instead, and its
  // message lists the alerts that did appear.
  await until(() => alerts.includes(text), { what: `"${text}" said`, timeout: 15_000 }).catch(() => undefined);
  assert.ok(alerts.includes(text), `"${text}" is said (${alerts.join(' | ')})`);
}

/** The control is enabled again: nothing is under way. */
async function controlIdle(page: Page, testID: string): Promise<void> {
  // The predicate runs in the browser, so the test id is passed as an argument and not captured. A
  // node without `aria-disabled` counts as enabled; while no shown node has the id, the wait goes
  // on until its 20 seconds are up.
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (node) => !node.closest('[aria-hidden="true"]') && node.getAttribute('aria-disabled') !== 'true',
      ),
    testID,
    { timeout: 20_000 },
  );
}

/**
 * Shared by both upload cases. Their fault is on a POST route, so the catalogues still load and
 * `typesLoaded` can finish before the button is looked for.
 */
async function openNewPropertyScreen(page: Page, button: string, screen: string): Promise<void> {
  await page.getByTestId('tab-PropertyEditStack').click();
  await typesLoaded(page);
  await shown(page, button).scrollIntoViewIfNeeded();
  await shown(page, button).click();
  await shown(page, screen).waitFor();
}

async function pickPicture(page: Page, button: string): Promise<void> {
  // The wait for the file chooser has to be registered before the click. Clicking first and
  // waiting afterwards could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, button).click()]);
  // The picture is handed over from memory, so the flow needs no file on disk.
  await chooser.setFiles([{ name: 'foto.png', mimeType: 'image/png', buffer: PNG }]);
}

/** The browser's own console line for the error statuses this table provokes. */
const FAILED_STATUS = /Failed to load resource: the server responded with a status of (500|401)/;

const SAVE_FAILED = 'No se pudo guardar la propiedad. Intente de nuevo.';

/**
 * Matches the whole text, not a part of it, and skips copies that are in the DOM without being
 * visible.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();

/**
 * The order matters to `faultFlows`, which cuts this list into groups by index: inserting a screen
 * can move its neighbours to another group.
 */
const SCREENS: FaultScreen[] = [
  {
    name: 'properties',
    route: 'GET /api/properties',
    tab: 'PropertiesStack',
    // Nothing to do: signing in already lands on the list, and this route's fault is set before
    // that.
    open: async () => {},
    failed: (page) => visible(page, 'No se pudieron cargar las propiedades.').waitFor(),
    loaded: (page) => page.locator(CARD).first().waitFor(),
    retry: (page) => visible(page, 'Reintentar'),
  },
  {
    name: 'property',
    route: 'GET /api/properties/*',
    tab: 'PropertiesStack',
    open: async (page) => {
      await page.locator(CARD).first().click();
      // Waited for under every fault, so the screen's frame has to appear before, and even
      // without, a good answer for the record.
      await page.getByTestId('property-screen').waitFor();
    },
    failed: (page) => page.getByTestId('property-reload-failed').waitFor(),
    loaded: (page) => page.getByTestId('section-features').waitFor(),
    retry: (page) => page.getByTestId('property-retry'),
  },
  {
    name: 'filters',
    route: 'GET /api/settings/*',
    tab: 'PropertiesStack',
    open: async (page) => {
      await page.getByTestId('search-button').click();
      await page.getByTestId('options-button').click();
      await page.getByTestId('filter-screen').waitFor();
    },
    // Without catalogues the form still shows, with no type to choose.
    failed: (page) => page.getByTestId('filter-apply').locator('visible=true').waitFor(),
    // Being in the DOM is enough here, as the choices of a closed picker are not visible.
    loaded: (page) => page.getByTestId('PropertyTypePicker').getByText('Casa').first().waitFor({ state: 'attached' }),
  },
  {
    name: 'editor-catalogues',
    route: 'GET /api/settings/*',
    tab: 'PropertyEditStack',
    open: async (page) => {
      // Unlike the other editor cases, this one doesn't wait for the types: the catalogues are
      // what the fault breaks, so that wait would fail before the failure state was checked.
      await page.getByTestId('tab-PropertyEditStack').click();
    },
    // Without catalogues the form still shows, its pickers empty, and can be typed into.
    failed: (page) => shown(page, 'editor-form').waitFor(),
    loaded: (page) => typesLoaded(page),
  },
  {
    name: 'editor-save',
    route: 'POST /api/properties',
    tab: 'PropertyEditStack',
    open: async (page) => {
      await page.getByTestId('tab-PropertyEditStack').click();
      // The fault covers the POST alone, so the form gets good catalogues and the save is the
      // first call to fail.
      await typesLoaded(page);
      await shown(page, 'editor-title').fill('Casa de prueba bajo fallas');
      await shown(page, 'editor-save').click();
    },
    failed: async (page, alerts) => {
      await until(() => alerts.includes(SAVE_FAILED), { what: 'the refusal said', timeout: 15_000 }).catch(() => undefined);
      assert.ok(alerts.includes(SAVE_FAILED), `the refusal is said (${alerts.join(' | ')})`);
      // A refused save must leave the form open. Moving on to another screen would lose what was
      // typed, which `kept` checks next.
      await shown(page, 'editor-form').waitFor();
    },
    kept: async (page) => {
      assert.equal(await shown(page, 'editor-title').inputValue(), 'Casa de prueba bajo fallas', 'the typed title stays');
    },
    // In the slow case about 8.5 of the 10 seconds of delay are still to run when this starts (1.5
    // are spent on the blank check), so 20 seconds leave room for the answer.
    loaded: (page) => shown(page, 'property-screen').waitFor({ timeout: 20_000 }),
    // There is no separate retry control: pressing save again is the retry, with the title still
    // filled in.
    retry: (page) => shown(page, 'editor-save'),
  },
  {
    name: 'location-countries',
    route: 'GET /api/locations/countries',
    tab: 'PropertyEditStack',
    open: async (page) => {
      await page.getByTestId('tab-PropertyEditStack').click();
      await typesLoaded(page);
      await shown(page, 'editor-edit-location').click();
    },
    failed: (page) => shown(page, 'geo-countries-failed').waitFor(),
    loaded: (page) => shown(page, 'geo-city').waitFor({ timeout: 20_000 }),
    retry: (page) => shown(page, 'geo-countries-retry'),
  },
  {
    name: 'location-cities',
    route: 'GET /api/locations/cities',
    tab: 'PropertyEditStack',
    open: async (page) => {
      await page.getByTestId('tab-PropertyEditStack').click();
      await typesLoaded(page);
      await shown(page, 'editor-edit-location').click();
      // Filling the field is what starts the search; nothing has to be pressed.
      await shown(page, 'geo-city').fill('Villa');
    },
    failed: async (page, alerts) => {
      await until(() => alerts.includes('No se encontró ninguna ciudad'), {
        what: 'the failed search said',
        timeout: 15_000,
      }).catch(() => undefined);
      assert.ok(alerts.includes('No se encontró ninguna ciudad'), `the failed search is said (${alerts.join(' | ')})`);
    },
    kept: async (page) => {
      assert.equal(await shown(page, 'geo-city').inputValue(), 'Villa', 'the typed city stays');
    },
    loaded: (page) =>
      page.locator('[data-testid^="geo-city-result-"]:not([aria-hidden="true"] *)').first().waitFor({ timeout: 20_000 }),
  },
  {
    name: 'gallery-upload',
    route: 'POST /api/properties/fileupload*',
    tab: 'PropertyEditStack',
    open: async (page) => {
      await openNewPropertyScreen(page, 'editor-gallery-button', 'gallery-edit-screen');
      await pickPicture(page, 'gallery-upload-photo');
    },
    failed: (page, alerts) => alertSaid(page, alerts, UPLOAD_FAILED),
    loaded: async (page) => {
      await shown(page, 'gallery-strip-item-0').waitFor({ timeout: 20_000 });
      // The picture in the strip and the idle button are checked separately, so a picture that
      // shows while the upload is still running doesn't end the wait.
      await controlIdle(page, 'gallery-upload-photo');
    },
  },
  {
    name: 'gallery360-upload',
    route: 'POST /api/properties/file360upload*',
    tab: 'PropertyEditStack',
    open: async (page) => {
      await openNewPropertyScreen(page, 'editor-360-button', 'gallery360-edit-screen');
      await pickPicture(page, 'gallery360-upload');
    },
    failed: (page, alerts) => alertSaid(page, alerts, UPLOAD_FAILED),
    loaded: async (page) => {
      // The test id is matched by a part of its name, which `gallery-strip-item-0` would satisfy
      // as well. Leaving out hidden screens keeps this to the gallery in front.
      await page.locator('[data-testid*="strip-item-0"]:not([aria-hidden="true"] *)').first().waitFor({ timeout: 20_000 });
      await controlIdle(page, 'gallery360-upload');
    },
  },
  {
    name: 'messages',
    route: 'GET /api/messages',
    tab: 'MessagesStack',
    open: async (page) => {
      await page.getByTestId('tab-MessagesStack').click();
    },
    failed: (page) => shown(page, 'messages-failure').waitFor(),
    loaded: (page) => firstShown(page, 'message-entry-').waitFor({ timeout: 20_000 }),
    retry: (page) => shown(page, 'messages-retry'),
  },
  {
    name: 'chat',
    route: 'GET /api/messages/*',
    tab: 'MessagesStack',
    open: async (page) => {
      await page.getByTestId('tab-MessagesStack').click();
      // The inbox itself must load for this click, so the case relies on the route pattern
      // covering single threads and not the list.
      await firstShown(page, 'message-entry-').click();
    },
    failed: (page) => shown(page, 'chat-failure').waitFor(),
    loaded: (page) => shown(page, 'chat-bubble-0').waitFor({ timeout: 20_000 }),
    retry: (page) => shown(page, 'chat-retry'),
  },
  {
    name: 'chat-reply',
    route: 'POST /api/messages/answer/*',
    tab: 'MessagesStack',
    open: async (page) => {
      await page.getByTestId('tab-MessagesStack').click();
      await firstShown(page, 'message-entry-').click();
      // The thread must have arrived before the reply is typed, so that a failure seen later
      // belongs to the sending.
      await shown(page, 'chat-bubble-0').waitFor();
      await shown(page, 'chat-reply-input').fill(REPLY);
      await shown(page, 'chat-send').click();
    },
    // This failure is written in a note beside the reply and not said in a dialog, so `alerts`
    // plays no part.
    failed: (page) => shown(page, 'chat-reply-note').getByText(SEND_FAILED).waitFor(),
    kept: async (page) => {
      assert.equal(await shown(page, 'chat-reply-input').inputValue(), REPLY, 'the typed reply stays');
    },
    loaded: async (page) => {
      // An emptied box is the sign that the reply was accepted. A missing box gives `undefined`,
      // which is not an empty string, so the wait goes on. The `undefined` argument only fills the
      // slot before the options.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="chat-reply-input"]') as HTMLTextAreaElement | null)?.value === '',
        undefined,
        { timeout: 20_000 },
      );
      // The four cases write the same text, so the thread may hold it more than once; `first()`
      // keeps Playwright from refusing several matches.
      await shown(page, 'chat-thread').getByText(REPLY).first().waitFor();
    },
    retry: (page) => shown(page, 'chat-send'),
  },
  {
    name: 'contacts',
    route: 'GET /api/contacts',
    tab: 'ContactsStack',
    open: async (page) => {
      await page.getByTestId('tab-ContactsStack').click();
    },
    failed: (page) => shown(page, 'contacts-failure').waitFor(),
    loaded: (page) => page.locator('[data-testid^="contact-card-"]:not([aria-hidden="true"] *)').first().waitFor(),
    retry: (page) => shown(page, 'contacts-retry'),
  },
  {
    name: 'profile',
    route: 'GET /api/clients/profile',
    tab: 'ProfileStack',
    open: async (page) => {
      await page.getByTestId('tab-ProfileStack').click();
    },
    failed: (page) => page.getByTestId('profile-failed').waitFor(),
    loaded: (page) => page.getByTestId('profile-domain').waitFor(),
    retry: (page) => page.getByTestId('profile-retry'),
  },
];

async function bodyText(page: Page): Promise<string> {
  // `innerText` leaves out text hidden by styles, so a page whose content is present but not
  // displayed counts as blank, as does one with whitespace alone.
  return page.evaluate(() => document.body.innerText.trim());
}

/**
 * Contacts is the other tab, except when the screen lives there; then it is the profile. Waiting
 * for the path proves that the first click took effect, and the click back is left to the caller's
 * next wait.
 */
async function switchTabsAndBack(page: Page, tab: string): Promise<void> {
  const other = tab === 'ContactsStack' ? 'ProfileStack' : 'ContactsStack';
  await page.getByTestId(`tab-${other}`).click();
  await page.waitForFunction((name) => location.pathname.startsWith(name), other === 'ContactsStack' ? '/contactos' : '/perfil');
  await page.getByTestId(`tab-${tab}`).click();
}

/**
 * Every case signs in afresh in its own browser context and keeps its own error and alert lists,
 * so one fault's leftovers don't count against the next.
 */
async function runCase(ctx: FlowContext, screen: FaultScreen, { name, fault }: Fault): Promise<void> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  const errors: string[] = [];
  const alerts: string[] = [];
  watchErrors(page, errors);
  // An open dialog blocks the page, so it is accepted at once. The message is recorded first, for
  // the checks that read `alerts`.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  try {
    await page.goto(await ctx.appUrl());
    // The list itself is the screen under test in one case, and the inbox's first page is
    // asked at sign-in for the unread count (the inbox then shows that answer): their faults go
    // in before sign-in.
    const isBeforeSignIn = screen.route === 'GET /api/properties' || screen.route === 'GET /api/messages';
    if (isBeforeSignIn) await faults(ctx.backend, { route: screen.route, ...fault });
    await signIn(page, DEMO.sol);
    if (!isBeforeSignIn) {
      // With cards on screen, the sign-in and the list have had their good answers, and the fault
      // set next meets the screen under test.
      await page.locator(CARD).first().waitFor();
      await faults(ctx.backend, { route: screen.route, ...fault });
    }
    await screen.open(page);
    const label = `${screen.name} under ${name}`;
    if (name === 'slow') {
      // The check is that the screen does not go blank while the answer is on its way.
      await page.waitForTimeout(1500);
      assert.notEqual(await bodyText(page), '', `${label}: something shows while waiting`);
      // The wait's own error is replaced by one naming the screen and the fault.
      await screen.loaded(page).catch(async () => {
        throw new Error(`${label}: the slow answer was not shown`);
      });
    } else {
      await screen.failed(page, alerts);
      assert.notEqual(await bodyText(page), '', `${label}: never blank`);
      await ctx.shot(page, name);
      // Must come before the retry: a reply that is sent empties its box, and a property that is
      // saved leaves the form.
      if (screen.kept) await screen.kept(page, alerts);
      await switchTabsAndBack(page, screen.tab);
      if (screen.retry) {
        // The fault is lifted before the click, otherwise the retry would get the same failed
        // answer.
        await faults(ctx.backend, null);
        await screen.retry(page).click();
        await screen.loaded(page);
      }
    }
    assert.deepEqual(unexpectedErrors(errors, FAILED_STATUS), [], `${label}: no page errors`);
  } finally {
    // Runs after a failed check too. The next case uses the same backend, and a fault left behind
    // would break its sign-in or its list.
    await faults(ctx.backend, null);
    await context.close();
  }
}

/** The screens in three groups of their own backend each, so that workers share the long set out. */
export function faultFlows(screens: FaultScreen[]): Flow[] {
  // With 14 screens, indexes 0–4 fall in group 1, 5–9 in group 2 and 10–13 in group 3. The index
  // stays below the length, so the number never passes 3.
  return screens.map((screen, index) => ({
    name: `faults-${screen.name}`,
    group: `faults-${Math.floor((index * 3) / screens.length) + 1}`,
    async run(ctx) {
      // Failures are collected and not thrown at once, so one broken fault doesn't keep the
      // remaining ones from running. Only the first line of each message is kept, which drops the
      // diff an assertion may add.
      const failures: string[] = [];
      for (const fault of FAULTS) {
        await runCase(ctx, screen, fault).catch((error: Error) =>
          failures.push(`${fault.name}: ${error.message.split('\n')[0]}`),
        );
      }
      assert.deepEqual(failures, [], `${screen.name}: every fault handled`);
    },
  }));
}

export const flows: Flow[] = faultFlows(SCREENS);
