/*
 * Checks the rules that turn a page of inquiries into an unread badge, the tab's spoken name and
 * the list of new arrivals. The functions take what they need as arguments, so each test passes a
 * page and a set of ids and compares the result. Ids may be numbers or strings in a page but are
 * strings in the sets.
 */
import type { MessageSummary } from '@/api/message';

import { badgeText, firstLine, inboxWatchTexts, newArrivals, unreadCount } from '../inboxWatch';

const inquiry = (id: number | string | null, readed: MessageSummary['readed'] = false): MessageSummary => ({ id, readed });

describe('badge text and the tab name beside it', () => {
  it.each([
    [0, null, 'Mensajes'],
    [-1, null, 'Mensajes'],
    [1, '1', 'Mensajes, 1 sin leer'],
    [9, '9', 'Mensajes, 9 sin leer'],
    [10, '9+', 'Mensajes, más de 9 sin leer'],
    [20, '9+', 'Mensajes, más de 9 sin leer'],
  ])('%d unread reads %p, named %p', (count, text, name) => {
    expect(badgeText(count)).toBe(text);
    expect(inboxWatchTexts.unreadLabel('Mensajes', count)).toBe(name);
  });
});

describe('unread count', () => {
  it('counts the unread entries of the page, with threads opened here as read', () => {
    const page = [inquiry(1), inquiry(2, true), inquiry(3, 1), inquiry(4, 0), inquiry(5, null), inquiry(null)];
    // Unread are 1, 4, 5 and the entry without an id; `true` and 1 both mean read. Opening 1 and 4
    // leaves two.
    expect(unreadCount(page, new Set())).toBe(4);
    expect(unreadCount(page, new Set(['1', '4']))).toBe(2);
  });
});

describe('new inquiries', () => {
  it('finds none in the first page seen: the inbox as found is not news', () => {
    const { fresh, seen } = newArrivals(null, [inquiry(1), inquiry(2)]);
    expect(fresh).toEqual([]);
    expect([...seen]).toEqual(['1', '2']);
  });

  it('finds the unread entries whose ids no earlier page held, wherever they stand', () => {
    const seen = new Set(['1', '2', '3']);
    const page = [inquiry(9), inquiry(1), inquiry(8, true), inquiry(2), inquiry('7'), inquiry(null)];
    const next = newArrivals(seen, page);
    // 8 is already read, so it is not news, yet it joins the seen ids; the entry without an id
    // does neither.
    expect(next.fresh.map((item) => item.id)).toEqual([9, '7']);
    // An inquiry already seen stays seen after it drops off the first page.
    expect(next.seen).toEqual(new Set(['1', '2', '3', '9', '8', '7']));
    expect(newArrivals(next.seen, page).fresh).toEqual([]);
  });

  it('takes the first line of the text for the notification', () => {
    expect(firstLine('  Hola, ¿sigue disponible?\nGracias')).toBe('Hola, ¿sigue disponible?');
    expect(firstLine('Una<br/>Dos')).toBe('Una');
    expect(firstLine(null)).toBe('');
  });
});
