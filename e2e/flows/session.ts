// Session: signing in (validation, a wrong password, the recovery page), staying signed in
// across a reload, the profile screen in both flavors, and signing out for good.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { faults, type Flow } from '../harness';
import { DEMO, openPage, signIn, storedLogin } from '../steps';

const PROPERTIES_TAB = /PropertiesScreen|Mis Propiedades/;
const WRONG_CREDENTIALS = 'El Correo Electrónico o la Contraseña son incorrectos';

/** The address a tap opens in a new tab. */
async function openedAddress(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  const [tab] = await Promise.all([context.waitForEvent('page'), tap()]);
  await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
  const url = tab.url();
  await tab.close();
  return url;
}

async function showsSignIn(page: Page): Promise<void> {
  await page.locator('#root [data-testid="signin-email"]').waitFor();
  assert.equal(await page.getByTestId('signin-email').inputValue(), '', 'the sign-in form starts empty');
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-ProfileStack').click();
  await page.getByTestId('profile-logout').waitFor();
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('profile-logout').click();
  await showsSignIn(page);
}

export const flows: Flow[] = [
  {
    name: 'session-sign-in',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      await page.goto(await ctx.appUrl('tools'));
      await showsSignIn(page);
      await ctx.shot(page, 'sign-in-tools');

      // Blank fields: both messages at once, no request.
      await page.getByTestId('signin-password').fill('   ');
      await page.getByTestId('signin-submit').click();
      await page.getByText('El Correo Electrónico es requerido').waitFor();
      await page.getByText('La Contraseña es requerida').waitFor();
      await ctx.shot(page, 'sign-in-blank-fields');

      // A wrong password: the error shows, the fields keep what was typed, typing hides it.
      await signIn(page, { email: DEMO.sol.email, password: 'wrong-password' });
      await page.getByText(WRONG_CREDENTIALS).waitFor();
      assert.equal(await page.getByTestId('signin-email').inputValue(), DEMO.sol.email);
      await ctx.shot(page, 'sign-in-wrong-password');
      await page.getByTestId('signin-password').fill('sol1234');
      await page.getByText(WRONG_CREDENTIALS).waitFor({ state: 'hidden' });
      assert.deepEqual(await storedLogin(page), [], 'a failed sign-in stores nothing');

      // The recovery page opens in a new tab.
      const recovery = await openedAddress(context, () => page.getByTestId('signin-recovery').click());
      assert.equal(new URL(recovery).pathname, '/acceso');

      // "Ingresando" while a slow backend answers; Enter in the password field submits.
      await faults(ctx.backend, { route: 'POST /api/clients/login', delayMs: 1500, times: 1 });
      try {
        await page.getByTestId('signin-password').fill(DEMO.sol.password);
        await page.getByTestId('signin-password').press('Enter');
        await page.getByText('Ingresando').waitFor();
        await ctx.shot(page, 'sign-in-requesting');
        await page.getByText(PROPERTIES_TAB).first().waitFor();
      } finally {
        await faults(ctx.backend, null);
      }
      await ctx.shot(page, 'properties-tab');

      // A reload restores the stored login.
      await page.reload();
      await page.getByText(PROPERTIES_TAB).first().waitFor();
      assert.equal(await page.getByTestId('signin-email').count(), 0, 'still signed in after a reload');

      assert.deepEqual(ctx.errors, []);
      await context.close();
    },
  },
  {
    name: 'session-profile-tools',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      await page.goto(await ctx.appUrl('tools'));
      await showsSignIn(page);
      await signIn(page, DEMO.sol);
      await page.getByText(PROPERTIES_TAB).first().waitFor();

      await openProfile(page);
      await page.getByText('Mi Perfil').first().waitFor();
      await page.getByText('Inmobiliaria Sol de las Sierras').waitFor();
      assert.equal(await page.getByText('Sucursal Principal', { exact: true }).count(), 2);
      await page.getByText('Oficina +54 351 422-1000  int. 101').waitFor();
      await page.getByText('Ventas ventas@inmobiliaria-sol.test').waitFor();
      assert.equal(await page.getByTestId('profile-logout').count(), 1, 'one sign-out button for two branches');
      await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
      await ctx.shot(page, 'profile-tools');

      // The domain opens as a web page in a new tab.
      const domain = await openedAddress(context, () => page.getByTestId('profile-domain').click());
      assert.match(domain, /^https?:\/\/[^/]+\/inmobiliaria-sol/);

      // Sign out: the sign-in screen, the stored login gone, and a reload stays signed out.
      assert.notDeepEqual(await storedLogin(page), []);
      await page.getByTestId('profile-logout').scrollIntoViewIfNeeded();
      await signOut(page);
      assert.deepEqual(await storedLogin(page), [], 'sign-out removes the stored login');
      await page.reload();
      await showsSignIn(page);
      await ctx.shot(page, 'signed-out-after-reload');

      assert.deepEqual(ctx.errors, []);
      await context.close();
    },
  },
  {
    name: 'session-profile-failed',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      await page.goto(await ctx.appUrl('tools'));
      await showsSignIn(page);
      await signIn(page, DEMO.sol);
      await page.getByText(PROPERTIES_TAB).first().waitFor();

      // The profile tab's own request fails once; the retry gets it.
      await faults(ctx.backend, { route: 'GET /api/clients/profile', status: 500, times: 1 });
      try {
        await openProfile(page);
        await page.getByText('No se pudo cargar el perfil.').waitFor();
        await ctx.shot(page, 'profile-failed');
        await page.getByText('Reintentar').click();
        await page.getByText('Inmobiliaria Sol de las Sierras').waitFor();
      } finally {
        // A fault left behind would break the flows that follow.
        await faults(ctx.backend, null);
      }

      await signOut(page);
      // The browser itself reports the refused request.
      assert.deepEqual(
        ctx.errors.filter((error) => !error.includes('status of 500')),
        [],
      );
      await context.close();
    },
  },
  {
    name: 'session-profile-crm',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      await page.goto(await ctx.appUrl('crm'));
      await showsSignIn(page);
      await ctx.shot(page, 'sign-in-crm');

      await signIn(page, DEMO.norte);
      await page.getByText(PROPERTIES_TAB).first().waitFor();
      await openProfile(page);
      await page.getByText('Inmobiliaria Norte Andino').waitFor();
      await page.getByText('Esta cuenta no tiene sucursales cargadas.').waitFor();
      assert.equal(await page.getByText('Sucursal Principal', { exact: true }).count(), 0);
      await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
      await ctx.shot(page, 'profile-crm-no-branches');

      await signOut(page);
      await page.reload();
      await showsSignIn(page);
      assert.deepEqual(ctx.errors, []);
      await context.close();
    },
  },
];
