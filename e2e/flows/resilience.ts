// Answers of the wrong shape, a session the backend ended, a profile that does not come and a
// broken credential store: the page never blanks, says what happened, and the next try works.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { faults, type Flow, type FlowContext } from '../harness';
import { api, DEMO, openPage, shown, signIn, storedLogin, unexpectedErrors } from '../steps';

const CARD = '[data-testid^="property-card-"][role="button"]';
const SESSION_ENDED = 'Su sesión terminó. Ingrese de nuevo.';
const PROFILE_FAILED = 'No se pudo cargar el perfil de la agencia. Intente de nuevo.';
const KEY_NOT_STORED = 'No se pudo guardar la sesión en este navegador.';
const REQUEST_FAILED = 'No se pudo conectar con el servidor. Intente de nuevo.';
const SCREEN_FAILED = 'Algo salió mal en esta pantalla.';
/** The browser's own console line for the error statuses these flows provoke. */
const PROVOKED = /Failed to load resource: the server responded with a status of (401|500)/;

async function signedIn(page: Page): Promise<void> {
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
}

/** Something is drawn: the app's root holds visible text, and no screen shows the failure message. */
async function notBlank(page: Page, what: string): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText.trim());
  assert.ok(text.length > 0, `${what}: the page is not blank`);
  assert.equal(await page.getByText(SCREEN_FAILED).locator('visible=true').count(), 0, `${what}: no screen failed`);
}

function noUnexpectedErrors(ctx: FlowContext): void {
  assert.deepEqual(unexpectedErrors(ctx.errors, PROVOKED), []);
}

export const flows: Flow[] = [
  {
    name: 'resilience-malformed-profile',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      const profile = await api<Record<string, unknown>>(ctx, '/clients/profile');
      const branches = Array.isArray(profile.sucursals) ? (profile.sucursals as Record<string, unknown>[]) : [];
      const malformed = {
        ...profile,
        company: { name: 'Objeto' },
        domain: { host: 'inmo.test' },
        sucursals: branches.map((branch) => ({
          ...branch,
          phones: [null, ...(Array.isArray(branch.phones) ? branch.phones : [])],
          emails: [...(Array.isArray(branch.emails) ? branch.emails : []), null],
        })),
      };
      await faults(ctx.backend, { route: 'GET /api/clients/profile', body: malformed });
      try {
        await page.goto(await ctx.appUrl('tools'));
        await signIn(page, DEMO.sol);
        await signedIn(page);
        await page.getByTestId('tab-ProfileStack').click();
        await shown(page, 'profile-screen').waitFor();
        await shown(page, 'profile-branch-0').waitFor();
        await notBlank(page, 'the profile');
        await ctx.shot(page, 'malformed-profile');

        // The address is /perfil: a reload draws the same screen again, not an empty page.
        assert.match(new URL(page.url()).pathname, /^\/perfil/);
        await page.reload();
        await shown(page, 'profile-branch-0').waitFor({ timeout: 30_000 });
        await notBlank(page, 'the profile after a reload');
        await ctx.shot(page, 'malformed-profile-reloaded');
        noUnexpectedErrors(ctx);
      } finally {
        await faults(ctx.backend, null);
        await context.close();
      }
    },
  },
  {
    name: 'resilience-null-pictures',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      try {
        await page.goto(await ctx.appUrl('tools'));
        await signIn(page, DEMO.sol);
        await signedIn(page);
        // The first card's record, with nulls among its pictures.
        const cardId = (await page.locator(CARD).first().getAttribute('data-testid'))!.replace('property-card-', '');
        const record = await api<Record<string, unknown>>(ctx, `/properties/${cardId}`);
        const images = Array.isArray(record.images) ? record.images : [];
        const panoramas = Array.isArray(record['360_images']) ? record['360_images'] : [];
        await faults(ctx.backend, {
          route: 'GET /api/properties/*',
          body: { ...record, images: [null, ...images, null], '360_images': [null, ...panoramas] },
        });

        await page.locator(CARD).first().click();
        await shown(page, 'section-features').waitFor();
        await notBlank(page, 'the property screen');
        await ctx.shot(page, 'property-with-null-pictures');

        await shown(page, 'property-edit-button').click();
        await shown(page, 'editor-property-type').waitFor();
        await notBlank(page, 'the editor');
        await ctx.shot(page, 'editor-with-null-pictures');

        // A reload of the editor's address brings the editor back, reading the record again.
        await page.reload();
        await shown(page, 'editor-property-type').waitFor({ timeout: 30_000 });
        await notBlank(page, 'the editor after a reload');
        await ctx.shot(page, 'property-reloaded');
        noUnexpectedErrors(ctx);
      } finally {
        await faults(ctx.backend, null);
        await context.close();
      }
    },
  },
  {
    name: 'resilience-session-ended',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      try {
        await page.goto(await ctx.appUrl('tools'));
        await signIn(page, DEMO.sol);
        await signedIn(page);
        assert.equal((await storedLogin(page)).length, 2, 'signed in: key and profile are stored');

        // The backend stops accepting the key; the next screens ask at once, several requests side
        // by side. (Not the inbox: it first shows the page counted for its badge at sign-in.)
        await faults(ctx.backend, { route: 'GET /api/*', status: 401 });
        await page.getByTestId('tab-ContactsStack').click();
        await page.getByText(SESSION_ENDED).waitFor({ timeout: 20_000 });
        assert.equal(await page.getByText(SESSION_ENDED).count(), 1, 'the message shows once');
        await page.locator('#root [data-testid="signin-email"]').waitFor();
        assert.deepEqual(await storedLogin(page), [], 'no stored login is left');
        await ctx.shot(page, 'session-ended');

        // A reload finds nothing to restore; a new sign-in works once the backend accepts again.
        await faults(ctx.backend, null);
        await page.reload();
        await page.locator('#root [data-testid="signin-email"]').waitFor();
        await signIn(page, DEMO.sol);
        await signedIn(page);
        noUnexpectedErrors(ctx);
      } finally {
        await faults(ctx.backend, null);
        await context.close();
      }
    },
  },
  {
    name: 'resilience-profile-failed',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      try {
        await page.goto(await ctx.appUrl('tools'));
        for (const fault of [{ status: 500 }, { body: [1, 2] }]) {
          await faults(ctx.backend, { route: 'GET /api/clients/profile', ...fault });
          await signIn(page, DEMO.sol);
          await page.getByText(PROFILE_FAILED).waitFor({ timeout: 20_000 });
          assert.equal(await page.getByTestId('signin-email').inputValue(), DEMO.sol.email, 'the e-mail is kept');
          await ctx.shot(page, `profile-failed-${'status' in fault ? fault.status : 'not-a-record'}`);
          await faults(ctx.backend, null);
          // The form is back as it was left, so the next try needs only the password.
          await page.getByTestId('signin-password').fill(DEMO.sol.password);
          await page.getByTestId('signin-submit').click();
          await signedIn(page);
          await page.getByTestId('tab-ProfileStack').click();
          await shown(page, 'profile-logout').click();
          await page.locator('#root [data-testid="signin-email"]').waitFor();
        }

        // A web page answered with 200 to the sign-in is a failed request, not a wrong password.
        await faults(ctx.backend, { route: 'POST /api/clients/login', body: 'malformed' });
        await signIn(page, DEMO.sol);
        await page.getByText(REQUEST_FAILED).waitFor();
        await ctx.shot(page, 'login-unreadable');
        noUnexpectedErrors(ctx);
      } finally {
        await faults(ctx.backend, null);
        await context.close();
      }
    },
  },
  {
    name: 'resilience-credential-store',
    async run(ctx) {
      // A sign-in makes the sealing keys anew, which mends a bad key on its own; a database the
      // store cannot open is said, and started afresh for the second try.
      const breakages: [string, (page: Page) => Promise<void>, boolean][] = [
        [
          'database-at-another-version',
          (page) =>
            page.evaluate(
              () =>
                new Promise<void>((done, fail) => {
                  const request = indexedDB.open('credentials', 7);
                  request.onsuccess = () => (request.result.close(), done());
                  request.onerror = () => fail(request.error);
                }),
            ),
          false,
        ],
        [
          'key-that-is-not-a-key',
          (page) =>
            page.evaluate(
              () =>
                new Promise<void>((done, fail) => {
                  const request = indexedDB.open('credentials', 1);
                  request.onupgradeneeded = () => request.result.createObjectStore('keys');
                  request.onsuccess = () => {
                    const db = request.result;
                    const put = db.transaction('keys', 'readwrite').objectStore('keys').put('not-a-key', 'sealing-key');
                    put.onsuccess = () => (db.close(), done());
                    put.onerror = () => fail(put.error);
                  };
                  request.onerror = () => fail(request.error);
                }),
            ),
          true,
        ],
      ];
      for (const [name, breakStore, repairedAtSignIn] of breakages) {
        const { context, page } = await openPage(ctx);
        try {
          await page.goto(await ctx.appUrl('tools'));
          await page.locator('#root [data-testid="signin-email"]').waitFor();
          await page.evaluate(
            () =>
              new Promise<void>((done) => {
                const request = indexedDB.deleteDatabase('credentials');
                request.onsuccess = request.onerror = request.onblocked = () => done();
              }),
          );
          await breakStore(page);
          // A fresh start meets the broken store.
          await page.reload();
          await signIn(page, DEMO.sol);
          if (repairedAtSignIn) {
            await signedIn(page);
          } else {
            await page.getByText(KEY_NOT_STORED).waitFor({ timeout: 20_000 });
            assert.deepEqual(await storedLogin(page), [], `${name}: nothing is stored`);
            await ctx.shot(page, `${name}-said`);
            // The store was started afresh: the second try signs in.
            await page.getByTestId('signin-submit').click();
            await signedIn(page);
          }
          // Either way the login survives a reload.
          await page.reload();
          await signedIn(page);
          noUnexpectedErrors(ctx);
        } finally {
          await context.close();
        }
      }
    },
  },
];
