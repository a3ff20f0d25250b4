/*
 * Checks the browser forms of `openUrl` and `openAppUrl` by swapping `window.open` for a function
 * that throws or records its arguments.
 */
import { openAppUrl, openUrl } from '../index.web';

describe('openUrl in the browser', () => {
  // The tests assign `window.open` directly, so it has to be put back by hand after each one.
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  it('answers false when the browser refuses the address, instead of throwing', async () => {
    window.open = () => {
      throw new SyntaxError("Failed to execute 'open' on 'Window': Unable to open a window with invalid URL");
    };
    await expect(openUrl('https://exa mple.test/%')).resolves.toBe(false);
  });

  it('opens pages in a new tab without handing over this window', async () => {
    const opened: unknown[][] = [];
    window.open = ((...args: unknown[]) => {
      opened.push(args);
      // A null window still counts as opened: with `noopener` browsers return null even on
      // success.
      return null;
    }) as typeof window.open;
    await expect(openUrl('https://wa.me/5493515550199')).resolves.toBe(true);
    expect(opened).toEqual([['https://wa.me/5493515550199', '_blank', 'noopener,noreferrer']]);
  });

  it('opens the web page in place of an app, whose scheme a browser cannot follow', async () => {
    const opened: unknown[] = [];
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
    await expect(openAppUrl('whatsapp://send?text=hola', 'https://wa.me/?text=hola')).resolves.toBe(true);
    // Exactly one entry: the `whatsapp:` address must not even be tried.
    expect(opened).toEqual(['https://wa.me/?text=hola']);
  });
});
