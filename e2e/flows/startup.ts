// Start-up: loading screen, sign-in stack, then the five tabs once signed in.
import assert from 'node:assert/strict';

import { type Flow, phoneContext, watchErrors } from '../harness';
import { DEMO, recordTestIds, signIn } from '../steps';

const TABS: [string, RegExp][] = [
  ['MessagesStack', /MessagesScreen|Mensajes/],
  ['PropertyEditStack', /PropertyEditScreen|Nueva Propiedad|Guardar/],
  ['ContactsStack', /ContactsScreen|Contactos/],
  ['ProfileStack', /ProfileScreen|Mi Perfil/],
  ['PropertiesStack', /PropertiesScreen|Mis Propiedades/],
];

export const flows: Flow[] = [
  {
    name: 'startup-tabs',
    async run(ctx) {
      const context = await phoneContext(ctx.browser);
      const page = await context.newPage();
      watchErrors(page, ctx.errors);
      await recordTestIds(page);

      await page.goto(await ctx.appUrl());
      await page.getByTestId('signin-email').waitFor();
      const seen = await page.evaluate(() => (window as unknown as { __seenTestIds: string[] }).__seenTestIds);
      assert.ok(seen.includes('loading-screen'), 'the loading screen shows before the sign-in screen');
      await ctx.shot(page, 'sign-in');

      await signIn(page, DEMO.sol);
      await page
        .getByText(/PropertiesScreen|Mis Propiedades/)
        .first()
        .waitFor();
      await ctx.shot(page, 'properties-tab');

      for (const [tab, expected] of TABS) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.getByText(expected).first().waitFor({ state: 'visible' });
        await ctx.shot(page, tab);
      }
      assert.deepEqual(ctx.errors, []);
      await context.close();
    },
  },
];
