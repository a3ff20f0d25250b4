/*
 * Drives the chat screen through taps and typing, and checks what it draws, asks, opens and sends.
 * openChat renders the screens with canned client answers; a test then usually calls flush so that
 * the thread lands, acts through press or type, and reads the result from test IDs, from callsOf
 * for requests, or from platformFakes for questions, alerts and opened addresses. The answer to a
 * question has to be pushed to choiceAnswers before the tap that raises it. Where calls to the
 * same operation must answer differently, a counter in the fake answer tells them apart; deferred
 * holds an answer back to catch the state in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ChatThread, MessageSummary } from '@/api/message';
import { platformFakes } from '@/platform/testing/fakes';
import { deferred } from '@/testing/deferred';
import { callsOf } from '@/testing/fakeClient';
import { readerText } from '@/testing/readerText';
import { aChatMessage, anInquiry, aThread } from '@/testing/records';
import { $chatOwnBubble, $grey2, $grey6, $white } from '@/ui/theme';

import { type Answers, renderMessages } from '../__fixtures__/renderMessages';
import { chatTexts } from '../texts';

/**
 * Put on an inquiry, these tags make the chat show the WhatsApp notice where the reply box would
 * stand.
 */
const WHATSAPP_TAGS = [{ tag: 'whatsapp', text: 'WhatsApp', color: '25D366' }];

/**
 * Opens the chat on `item`, with a thread built from that same inquiry unless the test answers
 * getMessageChat itself. Passing undefined for an argument brings its default back, so a test that
 * needs a chat without titles has to call renderMessages directly.
 */
function openChat(
  answers: Answers,
  item: MessageSummary = anInquiry({ id: 70 }),
  title = 'Ana Gómez',
  secondTitle = '351 555-0142',
  isOverInbox = false,
) {
  // `answers` is spread last so that a test's own getMessageChat replaces the default one; the
  // other way round, its answer would be ignored.
  return renderMessages(
    { getMessages: () => [], getMessageChat: () => aThread(item), ...answers },
    { chat: { item, title, secondTitle }, isOverInbox },
  );
}

/** The chat opened from the inbox. */
const openChatOverInbox = (answers: Answers) => openChat(answers, undefined, undefined, undefined, true);

/**
 * Lets answers that are already resolved reach the screen, inside act so that the state updates
 * they cause are applied before the next check. It does not wait for timers or for a deferred that
 * is still open.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The async act also lets promise work started by the press handler run, so several tests check
 * the outcome right after it without a flush.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Replaces the whole text of the reply box and sends nothing; sending takes a separate press on
 * chat-send.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('chat-reply-input'), text);
  });
}

/**
 * Merges a style array into one object, so that checks don't depend on how the component layers
 * its styles.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Bubble bodies in screen order, including the one still being sent. The pattern ends in -body,
 * which leaves out the -time nodes, and queryAll gives an empty list instead of throwing when
 * there are no bubbles.
 */
const bubbleTexts = () => screen.queryAllByTestId(/^chat-bubble-\d+-body$/);

describe('ChatScreen', () => {
  describe('header', () => {
    test.each<[string, string, string]>([
      ['the contact name', 'Ana Gómez', 'Ana Gómez'],
      ['"Chat" without a name', '', 'Chat'],
    ])('shows %s and the phone', async (_case, title, shown) => {
      // The empty title reaches the screen as it is, because a default parameter replaces
      // undefined but not ''. That is what brings up the "Chat" fallback.
      openChat({}, anInquiry(), title, '351 555-0142');
      await flush();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText('351 555-0142')).toBeTruthy();
    });

    test('rebuilt from its address, with only the id, it takes the names from the thread', async () => {
      // openChat would fill in a title and a phone here, so the route parameters are given
      // directly, with nothing but the id. Both header texts then have to come from the thread's
      // contact.
      renderMessages(
        {
          getMessages: () => [],
          getMessageChat: () => aThread(anInquiry({ id: 70 }), { contact: { name: 'Ana Gómez', phone: '351 555-0142' } }),
        },
        { chat: { item: { id: 70 } } },
      );
      expect(await screen.findByText('Ana Gómez')).toBeTruthy();
      expect(screen.getByText('351 555-0142')).toBeTruthy();
    });

    test('the call button does nothing until the thread has loaded, then dials its contact', async () => {
      // Given a thread still on its way, whose contact has another phone than the inbox showed
      const item = anInquiry({ id: 71 });
      // Holds the thread back until the test resolves it, so that the first press falls while the
      // screen is still loading.
      const thread = deferred<unknown>();
      openChat({ getMessageChat: () => thread.promise }, item);
      await flush();

      // When the call button is pressed before the thread arrives, nothing is dialled
      await press('chat-call');
      expect(platformFakes.openedUrls).toEqual([]);

      // When the thread arrives and the button is pressed
      await act(async () => thread.resolve(aThread(item, { contact: { name: 'Ana', phone: '+54 9 351 555-0199' } })));
      // The thread's phone ends in 0199 while the header was given one ending in 0142, so the
      // number dialled shows its source. Spaces and the hyphen drop out and the plus stays: +54 9
      // 351 555-0199 becomes +5493515550199.
      await press('chat-call');

      // Then the thread's phone is dialled
      expect(platformFakes.openedUrls).toEqual([{ url: 'tel://+5493515550199', inApp: false }]);
    });
  });

  describe('property card', () => {
    test('shows the property line and the date to the minute, and opens the property in its tab', async () => {
      const item = anInquiry({ id: 72, created: '2021-01-02 03:04:05' });
      openChat({}, item);
      await flush();

      const card = screen.getByTestId('chat-property');
      expect(within(card).getByText('#1204 -  en Venta - Casa con jardín')).toBeTruthy();
      // A string has to match the whole text, so this fails if the seconds of 03:04:05 are drawn.
      expect(within(card).getByText('2021-01-02 03:04')).toBeTruthy();
      expect(within(card).queryByTestId('chat-property-body')).toBeNull();

      await press('chat-property');
      const probe = await screen.findByTestId('probe-PropertyScreen');
      // The probe stands in for the property screen and writes its route parameters as JSON, so
      // this checks that the inquiry's property is handed over under `item`.
      expect(JSON.parse(probe.props.children)).toEqual({ item: item.property });
    });

    test('an inquiry about no property has no card', async () => {
      openChat({}, anInquiry({ property: null }));
      await flush();
      expect(screen.queryByTestId('chat-property')).toBeNull();
    });
  });

  describe('loading', () => {
    test('shows "Cargando mensajes" and neither the reply box nor the notice', async () => {
      // This promise is never resolved, which keeps the screen in its loading state for the whole
      // test.
      openChat({ getMessageChat: () => deferred<unknown>().promise });
      await flush();
      expect(screen.getByText('Cargando mensajes')).toBeTruthy();
      expect(screen.queryByTestId('chat-reply')).toBeNull();
      expect(screen.queryByTestId('chat-whatsapp-notice')).toBeNull();
    });

    // The second case does get an answer, but one without a conversation; it has to end in the
    // same message as a failed call, not in an empty chat.
    test.each<[string, unknown]>([
      ['a failed call', false],
      ['an answer that is no thread', { message: 'error' }],
    ])('%s shows a message with "Reintentar", which loads the thread', async (_case, failure) => {
      const item = anInquiry({ id: 73 });
      let calls = 0;
      // The counter is compared before it goes up: the first call sees 0 and gets the failure, and
      // the call made by the retry sees 1 and gets the thread.
      const { client } = openChat({ getMessageChat: () => (calls++ === 0 ? failure : aThread(item)) }, item);
      await flush();

      expect(screen.getByText('No se pudo cargar la conversación.')).toBeTruthy();
      expect(screen.queryByTestId('chat-reply')).toBeNull();

      await press('chat-retry');
      expect(screen.getByTestId('chat-reply')).toBeTruthy();
      // Each inner list holds the arguments of one call, so the retry asked for the same id, once.
      expect(callsOf(client, 'getMessageChat')).toEqual([[73], [73]]);
    });
  });

  describe('thread', () => {
    test('draws the bubbles in order: own at the right in white on light blue, the contact at the left in grey', async () => {
      const item = anInquiry({ id: 74 });
      openChat(
        {
          getMessageChat: () =>
            aThread(item, {
              conversation: [
                aChatMessage({ body: 'Hola\n¿sigue disponible?', created: '2021-01-02 03:04:05' }),
                aChatMessage({ body: 'Sí', created: '2021-01-02 04:00:00', sender: { type: 'me' } }),
              ],
            }),
        },
        item,
      );
      await flush();

      const [first, second] = bubbleTexts();
      // The body is split at its line break, with the break kept as a piece of its own; a text of
      // one line gives a list of one piece.
      expect(first!.props.children).toEqual(['Hola', '\n', '¿sigue disponible?']);
      expect(second!.props.children).toEqual(['Sí']);
      expect(style('chat-bubble-0')).toMatchObject({ alignSelf: 'flex-start', backgroundColor: $white, minWidth: 150 });
      expect(style('chat-bubble-1')).toMatchObject({ alignSelf: 'flex-end', backgroundColor: $chatOwnBubble });
      expect(StyleSheet.flatten(first!.props.style).color).toBe($grey6);
      expect(StyleSheet.flatten(second!.props.style)).toMatchObject({ color: $white, textAlign: 'right' });
      expect(screen.getByTestId('chat-bubble-1-time').props.children).toBe('2021-01-02 04:00:00');
    });

    test('a reader hears who wrote each message and when, before its text', async () => {
      const item = anInquiry({ id: 75 });
      openChat(
        {
          // Three ways to name a sender: a client without a name is read with the contact's name,
          // "me" is read as "Usted" even though it carries the name Sol, and a client with a name
          // of its own keeps it.
          getMessageChat: () =>
            aThread(item, {
              conversation: [
                aChatMessage({ body: 'Hola', created: '2021-01-02 03:04:05', sender: { type: 'client' } }),
                aChatMessage({ body: 'Sí', created: '2021-01-02 04:00:00', sender: { type: 'me', name: 'Sol' } }),
                aChatMessage({ body: 'Gracias', created: '2021-01-02 05:00:00', sender: { type: 'client', name: 'Ana G.' } }),
              ],
            }),
        },
        item,
      );
      await flush();

      // The time is expected twice: beside the sender before the colon, and again after the body.
      expect(['chat-bubble-0', 'chat-bubble-1', 'chat-bubble-2'].map((id) => readerText(screen.getByTestId(id)))).toEqual([
        'Ana Gómez, 2021-01-02 03:04:05: Hola 2021-01-02 03:04:05',
        'Usted, 2021-01-02 04:00:00: Sí 2021-01-02 04:00:00',
        'Ana G., 2021-01-02 05:00:00: Gracias 2021-01-02 05:00:00',
      ]);
    });

    test('a hostile body shows only its text, and only its safe link opens', async () => {
      const item = anInquiry({ id: 75 });
      const body =
        '<script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">premio</a> <a href="https://inmo.test/12">ficha</a>';
      openChat({ getMessageChat: () => aThread(item, { conversation: [aChatMessage({ body })] }) }, item);
      await flush();

      const bubble = screen.getByTestId('chat-bubble-0-body');
      // The script, the image handler and the first link each contain the word "alert", so this
      // one pattern covers all three.
      expect(within(bubble).queryByText(/alert/)).toBeNull();
      const links = within(bubble).getAllByRole('link');
      // The body has two anchors; the javascript: one must not be drawn as a link, which leaves
      // "ficha".
      expect(links).toHaveLength(1);
      // "ficha" is not its address, so the agent is asked first, and agrees
      platformFakes.choiceAnswers.push(true);
      await act(async () => {
        fireEvent.press(links[0]!);
      });
      expect(platformFakes.questions).toEqual(['¿Abrir inmo.test?']);
      expect(platformFakes.openedUrls).toEqual([{ url: 'https://inmo.test/12', inApp: false }]);
    });
  });

  describe('links', () => {
    // getByRole throws unless it finds exactly one link, so `body` must hold just one. The flush
    // after the tap gives a link that asks first time to receive its answer and open.
    async function tapLink(body: string) {
      const item = anInquiry({ id: 77 });
      openChat({ getMessageChat: () => aThread(item, { conversation: [aChatMessage({ body })] }) }, item);
      await flush();
      await act(async () => {
        fireEvent.press(within(screen.getByTestId('chat-bubble-0-body')).getByRole('link'));
      });
      await flush();
    }

    // Columns after the name: the body, the agent's answer to a question, the questions expected
    // and the addresses opened. In the first case what stands before the @ is user information, so
    // the host to name is evil.test, not banco.test. The last two cases carry a refusal on
    // purpose: if they did ask, nothing would open.
    test.each<[string, string, boolean, string[], string[]]>([
      [
        'a text that is not its address asks first, naming the host it leads to',
        '<a href="https://banco.test@evil.test/login">https ok</a>',
        true,
        ['¿Abrir evil.test?'],
        ['https://banco.test@evil.test/login'],
      ],
      ['declined, it opens nothing', '<a href="https://evil.test/x">la ficha</a>', false, ['¿Abrir evil.test?'], []],
      [
        'a text that is its address opens at once',
        '<a href="https://inmo.test/12">inmo.test/12</a>',
        false,
        [],
        ['https://inmo.test/12'],
      ],
      [
        'a mail link drawn with its address opens at once',
        '<a href="mailto:ventas@inmo.test">ventas@inmo.test</a>',
        false,
        [],
        ['mailto:ventas@inmo.test'],
      ],
    ])('%s', async (_case, body, answer, questions, opened) => {
      // Given the agent's answer to any question
      platformFakes.choiceAnswers.push(answer);
      // When the link is tapped
      await tapLink(body);
      // Then these were asked and opened
      expect(platformFakes.questions).toEqual(questions);
      expect(platformFakes.openedUrls.map((entry) => entry.url)).toEqual(opened);
    });
  });

  describe('WhatsApp inquiries', () => {
    test('show the notice, no reply box, and answer on WhatsApp by the digits of the phone', async () => {
      const item = anInquiry({ id: 76, tags: WHATSAPP_TAGS });
      openChat({ getMessageChat: () => aThread(item, { contact: { name: 'Ana', phone: '+54 9 351 555-0142' } }) }, item);
      await flush();

      expect(screen.getByText(chatTexts.whatsappNotice)).toBeTruthy();
      expect(screen.queryByTestId('chat-reply')).toBeNull();
      await press('chat-whatsapp-reply');
      // Here even the plus goes: +54 9 351 555-0142 becomes 5493515550142 in the wa.me path.
      expect(platformFakes.openedUrls).toEqual([{ url: 'https://wa.me/5493515550142', inApp: false }]);
    });

    test('without a usable phone there is no WhatsApp button', async () => {
      const item = anInquiry({ id: 77, tags: WHATSAPP_TAGS });
      openChat({ getMessageChat: () => aThread(item, { contact: { name: 'Ana', phone: '' } }) }, item);
      await flush();
      expect(screen.getByTestId('chat-whatsapp-notice')).toBeTruthy();
      // With an empty phone there is no address to open, so the button is left out while the
      // notice stays.
      expect(screen.queryByTestId('chat-whatsapp-reply')).toBeNull();
    });

    test('a thread that lacks its tags is judged by the tags of the inquiry', async () => {
      const item = anInquiry({ id: 78, tags: WHATSAPP_TAGS });
      const thread: ChatThread = aThread(item);
      // Removes the field itself, so the thread says nothing about tags; the inquiry in the route
      // parameters still has them, and the notice has to come from there.
      delete thread.tags;
      openChat({ getMessageChat: () => thread }, item);
      await flush();
      expect(screen.getByTestId('chat-whatsapp-notice')).toBeTruthy();
    });
  });

  describe('leaving with a reply typed', () => {
    const QUESTION = '¿Descartar los cambios?';

    test('asks; "Seguir editando" keeps the reply, "Descartar" returns to the inbox', async () => {
      // Given a reply typed and not sent
      openChatOverInbox({});
      await flush();
      await type('Le escribo mañana');

      // When the agent goes back and keeps editing
      platformFakes.choiceAnswers.push(false);
      await press('header-title-back');
      expect(platformFakes.questions).toEqual([QUESTION]);
      // The refusal must leave both the screen and the typed text as they were.
      expect(screen.getByTestId('chat-reply-input').props.value).toBe('Le escribo mañana');

      // When the agent goes back again and discards
      platformFakes.choiceAnswers.push(true);
      await press('header-title-back');
      await flush();
      expect(screen.queryByTestId('chat-screen')).toBeNull();
      // The list of questions keeps growing within the test, so the second attempt to leave adds a
      // second entry.
      expect(platformFakes.questions).toEqual([QUESTION, QUESTION]);
    });

    test.each([
      ['an empty box', async () => undefined],
      ['a box of blanks', () => type('   ')],
      [
        'a reply already sent',
        async () => {
          await type('Enviada');
          await press('chat-send');
          await flush();
        },
      ],
    ])('goes back without a question from %s', async (_case, before) => {
      // The inbox has to lie beneath the chat, or Back would have nowhere to go and the check that
      // the chat is gone would prove nothing.
      openChatOverInbox({ sendMessage: () => ({ id: 9 }) });
      await flush();
      await before();
      await press('header-title-back');
      await flush();
      expect(screen.queryByTestId('chat-screen')).toBeNull();
      expect(platformFakes.questions).toEqual([]);
    });
  });

  describe('replying', () => {
    const item = anInquiry({ id: 80 });
    // What the backend holds once the reply is stored. The reply is the second message, at index
    // 1, and its time 05:06:07 appears nowhere else in these tests, so seeing it proves that the
    // reloaded thread is on screen.
    const sentThread = aThread(item, {
      conversation: [
        aChatMessage({ id: 1, body: 'Hola' }),
        aChatMessage({ id: 2, body: 'Sí, sigue', created: '2021-01-02 05:06:07', sender: { type: 'me' } }),
      ],
    });

    test('an empty reply shows "Debe ingresar un mensaje" and sends nothing', async () => {
      const { client } = openChat({}, item);
      await flush();
      await press('chat-send');
      expect(platformFakes.alerts).toEqual(['Debe ingresar un mensaje']);
      expect(callsOf(client, 'sendMessage')).toEqual([]);
    });

    test('a reply is sent once, shown as pending, and replaced by the reloaded thread', async () => {
      // Given a reply typed and a backend that answers when the test says
      const sent = deferred<unknown>();
      let threadCalls = 0;
      const { client } = openChat(
        { sendMessage: () => sent.promise, getMessageChat: () => (threadCalls++ === 0 ? aThread(item) : sentThread) },
        item,
      );
      await flush();
      await type('Sí, sigue');

      // When the agent taps send twice
      await press('chat-send');
      // The first request is still open at this point, so this tap must be ignored; otherwise
      // sendMessage would be called twice.
      await press('chat-send');

      // Then one reply went out, with the inquiry's id and the text
      expect(callsOf(client, 'sendMessage')).toEqual([[{ id: 80, body: { text: 'Sí, sigue' } }]]);
      // and it stands as the last bubble, pale and without a time, while the button waits
      const pending = bubbleTexts().at(-1)!;
      expect(pending.props.children).toEqual(['Sí, sigue']);
      expect(StyleSheet.flatten(pending.props.style).color).toBe($grey2);
      // The thread has two messages at indexes 0 and 1, so the pending reply takes index 2, and
      // its time stays blank until the backend's copy replaces it.
      expect(screen.getByTestId('chat-bubble-2-time').props.children).toBe('');
      expect(screen.getByTestId('chat-send').props.accessibilityState).toMatchObject({ disabled: true });

      // When the backend takes it
      await act(async () => sent.resolve({ result: true }));
      await flush();

      // Then the box is empty and the thread shows what the backend holds
      expect(screen.getByTestId('chat-reply-input').props.value).toBe('');
      expect(screen.getByTestId('chat-bubble-1-time').props.children).toBe('2021-01-02 05:06:07');
      // The reloaded thread has two messages, so a bubble at index 2 would mean the pending one
      // was left beside the stored one.
      expect(screen.queryByTestId('chat-bubble-2')).toBeNull();
      expect(screen.getByTestId('chat-send').props.accessibilityState).toMatchObject({ disabled: false });
      // One read on opening and one after the reply was taken.
      expect(callsOf(client, 'getMessageChat')).toHaveLength(2);
    });

    test('a reply of blanks is sent as typed', async () => {
      const { client } = openChat({ sendMessage: () => ({ result: true }) }, item);
      await flush();
      await type('   ');
      await press('chat-send');
      // Blanks reach the backend untrimmed and raise no alert, unlike an empty box. Leaving is
      // judged differently: a box of blanks goes back without a question.
      expect(callsOf(client, 'sendMessage')).toEqual([[{ id: 80, body: { text: '   ' } }]]);
    });

    test('a reply that is not sent stays in the box, its bubble goes, and the button works again', async () => {
      // Given a backend that refuses the first reply
      let sendCalls = 0;
      // An answer of false counts as not sent; the second try gets a result and goes through.
      const { client } = openChat({ sendMessage: () => (sendCalls++ === 0 ? false : { result: true }) }, item);
      await flush();
      await type('Te llamo mañana');

      // When the agent sends it
      await press('chat-send');

      // Then the text is still there, the pending bubble is gone, and a note says why
      expect(screen.getByTestId('chat-reply-input').props.value).toBe('Te llamo mañana');
      // Compares the first piece of each bubble, which for a reply of one line is its whole text.
      expect(bubbleTexts().map((text) => text.props.children[0])).not.toContain('Te llamo mañana');
      expect(screen.getByText(chatTexts.sendFailed)).toBeTruthy();
      expect(screen.getByTestId('chat-send').props.accessibilityState).toMatchObject({ disabled: false });

      // When the agent sends it again, it goes out
      await press('chat-send');
      expect(callsOf(client, 'sendMessage')).toHaveLength(2);
      expect(screen.queryByText(chatTexts.sendFailed)).toBeNull();
    });

    test('a sent reply whose reload fails keeps its bubble and offers to reload', async () => {
      let threadCalls = 0;
      openChat(
        {
          sendMessage: () => ({ result: true }),
          // The counter goes up inside the first comparison, so the second one sees the new value.
          // Call one compares 0 and gives the opening thread; call two compares 1, then finds 2
          // and fails; call three finds 3 and gives the thread with the reply.
          getMessageChat: () => (threadCalls++ === 0 ? aThread(item) : threadCalls === 2 ? false : sentThread),
        },
        item,
      );
      await flush();
      await type('Sí, sigue');
      await press('chat-send');
      await flush();

      expect(screen.getByText(chatTexts.reloadFailed)).toBeTruthy();
      expect(bubbleTexts().at(-1)!.props.children).toEqual(['Sí, sigue']);
      // The backend did take the reply, so the box is emptied although the reload failed; text
      // left there would invite sending it twice.
      expect(screen.getByTestId('chat-reply-input').props.value).toBe('');

      // Makes the third read, which succeeds; the backend's copy, with its time, then takes the
      // place of the pending bubble.
      await press('chat-reload-retry');
      expect(screen.queryByText(chatTexts.reloadFailed)).toBeNull();
      expect(screen.getByTestId('chat-bubble-1-time').props.children).toBe('2021-01-02 05:06:07');
    });
  });
});
