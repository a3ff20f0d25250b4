// A screen that reports back to the screen that opened it (a gallery's uploads, a location's
// "Aplicar", a save) does it through a channel held in memory. The route carries only the
// channel's id, so route parameters stay data that an address or a kept state can hold; a
// screen rebuilt after a reload finds no channel under its id and falls back.
import { useEffect, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';

const channels = new Map<string, object>();
let opened = 0;

/** Id of a channel for a new opener: unique within the page, and unlike any from an earlier page. */
function newId(): string {
  opened += 1;
  return `${Date.now().toString(36)}-${opened}`;
}

/** The handlers of the channel the id names, while its opener is shown; otherwise nothing. */
export function channelOf<H extends object>(id: unknown): Partial<H> | undefined {
  return typeof id === 'string' ? (channels.get(id) as Partial<H> | undefined) : undefined;
}

/** Opens a channel to the handlers given, until `closeChannel`; the hook below is what screens use. */
export function openChannel<H extends object>(handlers: H): string {
  const id = newId();
  channels.set(id, handlers);
  return id;
}

export function closeChannel(id: string): void {
  channels.delete(id);
}

/**
 * A channel for the screen that renders it, open while that screen is mounted. Each handler
 * call reaches the handlers of the latest render, so callers never hold a stale one.
 */
export function useScreenChannel<H extends Record<string, (...args: never[]) => unknown>>(handlers: H): string {
  const [id] = useState(newId);
  const latest = useLatest(handlers);
  useEffect(() => {
    channels.set(id, forwarding(latest));
    return () => {
      channels.delete(id);
    };
  }, [id, latest]);
  return id;
}

function forwarding<H extends Record<string, (...args: never[]) => unknown>>(latest: { current: H }): Partial<H> {
  const names = Object.keys(latest.current);
  return Object.fromEntries(names.map((name) => [name, (...args: never[]) => latest.current[name]?.(...args)])) as Partial<H>;
}

/** Where in a navigation state a parameter holds a function, or null when none does. */
export function functionInParams(state: unknown, path = ''): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const routes = (state as { routes?: unknown }).routes;
  if (!Array.isArray(routes)) return null;
  for (const route of routes as { name?: unknown; params?: unknown; state?: unknown }[]) {
    const at = `${path}/${String(route?.name)}`;
    const found = functionIn(route?.params, at, new Set()) ?? functionInParams(route?.state, at);
    if (found !== null) return found;
  }
  return null;
}

function functionIn(value: unknown, at: string, seen: Set<unknown>): string | null {
  if (typeof value === 'function') return at;
  if (typeof value !== 'object' || value === null || seen.has(value)) return null;
  seen.add(value);
  for (const [key, inner] of Object.entries(value)) {
    const found = functionIn(inner, `${at}.${key}`, seen);
    if (found !== null) return found;
  }
  return null;
}
