// Every icon-only control of the screens has an accessible name.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Flow } from '../harness';
import { DEMO, openPage, shown, signIn, steady, unnamedControls } from '../steps';

/**
 * The role narrows the match to the card itself; the prefix alone would also take in an inner
 * element whose test id starts the same way.
 */
const CARD = '[data-testid^="property-card-"][role="button"]';

/**
 * Comparing with an empty list, rather than checking a count, makes a failure print the controls
 * found, next to the screen they were found on.
 */
async function expectNamed(page: Page, where: string): Promise<void> {
  assert.deepEqual(await unnamedControls(page), [], `controls without a name on ${where}`);
}

export const flows: Flow[] = [
  {
    name: 'labels-screens',
    // One walk through the app in a single session: each step leaves the screen from which the
    // next one starts, so moving a step means moving its way in and out too.
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      await page.goto(await ctx.appUrl());
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      await expectNamed(page, 'the sign-in screen');
      await signIn(page, DEMO.sol);
      // Each check follows a wait for the screen's content, because a screen still empty would
      // have no controls to report and would pass.
      await page.locator(CARD).first().waitFor();
      await expectNamed(page, 'the property list');

      await page.getByTestId('search-button').click();
      await page.getByTestId('search-bar-input').waitFor();
      await expectNamed(page, 'the open search bar');
      await page.getByTestId('options-button').click();
      await page.getByTestId('filter-screen').waitFor();
      await expectNamed(page, 'the filter screen');
      // Several mounted screens can carry this back control; the filter picks the one on display.
      await page.getByTestId('header-title-back').locator('visible=true').click();
      await page.getByTestId('filter-screen').waitFor({ state: 'hidden' });
      // The position is measured from the element's top left corner and replaces the default click
      // at its centre.
      await page.getByTestId('search-bar-outside').click({ position: { x: 195, y: 500 } });

      await page.locator(CARD).first().click();
      await page.getByTestId('property-screen').waitFor();
      await steady(shown(page, 'property-screen'), 'the property screen slid in');
      await expectNamed(page, 'the property screen');
      await page.getByTestId('image-slider-picture-0').click();
      await page.getByTestId('gallery-viewer').waitFor();
      await expectNamed(page, 'the gallery viewer');
      await page.getByText('Cerrar').click();
      await page.getByTestId('gallery-viewer').waitFor({ state: 'detached' });

      await page.getByTestId('tab-MessagesStack').click();
      // The selector leaves out entries that sit inside an `aria-hidden` ancestor, so `first()`
      // cannot land on a screen kept behind the current one.
      await page.locator('[data-testid^="message-entry-"]:not([aria-hidden="true"] *)').first().waitFor();
      await expectNamed(page, 'the inbox');
      await page.locator('[data-testid^="message-entry-"]:not([aria-hidden="true"] *)').first().click();
      await shown(page, 'chat-bubble-0').waitFor();
      await expectNamed(page, 'a chat');

      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      await expectNamed(page, 'the editor');
      await shown(page, 'editor-gallery-button').click();
      await shown(page, 'gallery-edit-screen').waitFor();
      await expectNamed(page, 'the gallery editor');
      // The gallery, 360-degree and location editors all open from the form, so the walk goes back
      // to it before pressing the next button.
      await shown(page, 'header-title-back').click();
      await shown(page, 'editor-360-button').click();
      await shown(page, 'gallery360-edit-screen').waitFor();
      await expectNamed(page, 'the 360-degree editor');
      await shown(page, 'header-title-back').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-edit-location').click();
      await shown(page, 'geo-city').waitFor();
      await expectNamed(page, 'the location editor');
      await shown(page, 'geo-manual').click();
      await page.getByText('Mantenga presionado el marker para moverlo').waitFor();
      await expectNamed(page, 'the map pin screen');

      // The tab bar leads straight out of the map pin screen, with no need to step back through
      // the location editor.
      await page.getByTestId('tab-ContactsStack').click();
      await page.locator('[data-testid^="contact-card-"]:not([aria-hidden="true"] *)').first().waitFor();
      await expectNamed(page, 'the contacts');
      await page.locator('[data-testid$="-menu"]:not([aria-hidden="true"] *)').first().click();
      await page.getByText('Transferir al teléfono').waitFor();
      await expectNamed(page, 'the contact menu');
      // The menu is dismissed before the walk moves on to the profile tab.
      await page.getByText('Cancelar').click();

      await page.getByTestId('tab-ProfileStack').click();
      await page.getByText('Cerrar sesión').first().waitFor();
      await expectNamed(page, 'the profile screen');
      await context.close();
    },
  },
];
