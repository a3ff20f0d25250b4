import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { listenToAnnouncements } from './announcer';

// Out of sight but not out of the accessibility tree.
const HIDDEN = 'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';

/**
 * The app's one polite live region, mounted for the app's whole life so that readers watch
 * it before anything is written into it. Each announcement is a new text node, so the same
 * words said twice are heard twice. It lives in a closed shadow tree: readers hear it, while
 * a search of the page's text finds each status once, in its note.
 */
export function LiveRegion() {
  const host = useRef<View>(null);
  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return;
    const root = el.attachShadow({ mode: 'closed' });
    const region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    region.style.cssText = HIDDEN;
    root.appendChild(region);
    return listenToAnnouncements(({ text }) => {
      const line = document.createElement('span');
      line.textContent = text;
      region.replaceChildren(line);
    });
  }, []);
  return <View ref={host} testID="live-region" />;
}
