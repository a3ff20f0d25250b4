import type { ChatMessage, ChatThread, MessageSummary } from '@/api/message';

let nextId = 7000;

/** An unread inquiry about a house for sale; override what the case is about. */
export function anInquiry(overrides: Partial<MessageSummary> = {}): MessageSummary {
  const id = overrides.id ?? nextId++;
  return {
    id,
    created: '2021-01-02 03:04:05',
    body: `Hola, me interesa la propiedad (${id}).`,
    readed: false,
    tags: [{ tag: 'web', text: 'Web', color: '2d8cf0' }],
    contact: { id: 1, name: 'Ana Gómez', phone: '+54 9 351 555-0142', email: 'ana@mail.test' },
    property: {
      id: 1204,
      title: 'Casa con jardín',
      image: { small: 'https://cdn.inmo.test/1204-s.jpg', medium: 'https://cdn.inmo.test/1204-m.jpg' },
      transaction_type: 'Venta',
    },
    ...overrides,
  };
}

/** `count` inquiries with ids from `firstId` up. */
export function inquiries(count: number, firstId: number): MessageSummary[] {
  return Array.from({ length: count }, (_, index) => anInquiry({ id: firstId + index }));
}

export function aChatMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: nextId++,
    body: 'Hola',
    created: '2021-01-02 03:04:05',
    sender: { type: 'contact', name: 'Ana Gómez' },
    ...overrides,
  };
}

/** The thread of `inquiry`: its first message and one answer of the agency. */
export function aThread(inquiry: MessageSummary, overrides: Partial<ChatThread> = {}): ChatThread {
  return {
    ...inquiry,
    readed: true,
    conversation: [
      aChatMessage({ id: 1, body: String(inquiry.body ?? '') }),
      aChatMessage({ id: 2, body: '¡Hola! Sí, sigue disponible.', created: '2021-01-02 04:00:00', sender: { type: 'me' } }),
    ],
    ...overrides,
  };
}
