import type { PropertyFilters } from '@/api/filters';

/** A contact record as the backend sends it. */
export type ContactRecord = { id: number | string; name: string; phone: string; email: string; avatar: string };

let nextId = 5000;

export function aContact(overrides: Partial<ContactRecord> = {}): ContactRecord {
  const id = overrides.id ?? nextId++;
  return {
    id,
    name: `Lucía Gómez ${id}`,
    phone: '351 555-1234',
    email: `lucia${id}@correo.test`,
    avatar: '/img/nophoto.png',
    ...overrides,
  };
}

/** `count` contacts with ids from `firstId` up. */
export function someContacts(count: number, firstId: number): ContactRecord[] {
  return Array.from({ length: count }, (_, index) => aContact({ id: firstId + index }));
}

/** A backend holding `all`, served in pages of the size asked for. */
export function pagesOf(all: ContactRecord[]) {
  return (query: PropertyFilters) => {
    const size = query.pageSize ?? 20;
    const start = ((query.pageNumber ?? 1) - 1) * size;
    return all.slice(start, start + size);
  };
}
