/*
 * Draws one inbox entry at a time and checks what reaches the screen for given props, with no
 * client or navigation around it. Each test renders through renderEntry or directly, then finds
 * the parts by test ids built on the entry's own. Texts are mostly compared through the children
 * prop, which takes the exact string, and styles through flat, which reads the resolved value.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readerText } from '@/testing/readerText';
import { $mainPlaceholderFontColor } from '@/ui/theme';

import { MessageEntry, type MessageEntryProps } from '../MessageEntry';

/**
 * Nested style arrays merge into one object with later styles winning, so a test reads the value
 * that applies however the style was composed.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The spread comes last, so a case overrides the defaults and passes only what it is about. Keep
 * testID as "entry": the queries below rely on that prefix.
 */
function renderEntry(props: Partial<MessageEntryProps>) {
  render(<MessageEntry created="02/01/2021 a las 03:04" contactName="Ana Gómez" testID="entry" {...props} />);
}

describe('MessageEntry', () => {
  test.each<[string, Partial<MessageEntryProps>, string | null, string, number]>([
    [
      'about a property: the header line, and the text on one line',
      { id: 12, title: 'Casa', transaction_type: 'Venta', messageBody: 'Hola\nquisiera visitar' },
      '#12 -  en Venta - Casa',
      'Hola quisiera visitar',
      1,
    ],
    [
      'about no property: no header line, and the text on two lines',
      { id: '', title: '', transaction_type: '', messageBody: 'Busco\r\ndepartamento' },
      null,
      'Busco departamento',
      2,
    ],
  ])('%s', (_case, props, header, body, lines) => {
    renderEntry(props);
    if (header === null) expect(screen.queryByTestId('entry-header')).toBeNull();
    else expect(screen.getByTestId('entry-header').props.children).toBe(header);
    // A line break turns into one space, and so does the pair \r\n: "Busco\r\ndepartamento" gives
    // "Busco departamento", not two spaces.
    expect(screen.getByTestId('entry-body').props.children).toBe(body);
    expect(screen.getByTestId('entry-body').props.numberOfLines).toBe(lines);
    expect(screen.getByText('02/01/2021 a las 03:04')).toBeTruthy();
  });

  test('names, titles, tags and the text are drawn without direction controls', () => {
    // Given outside texts that hold marks reversing what follows them
    renderEntry({
      contactName: 'Ana\u202e lanif',
      id: 12,
      title: 'Casa \u2067evil.exe\u2069',
      transaction_type: 'Venta',
      messageBody: 'bajá evil\u202eexe.txt',
      tags: [{ text: 'vip\u202d', color: '' }],
    });
    // Then every line reads in the order it was written
    expect(screen.getByTestId('entry-contact')).toHaveTextContent('ANA LANIF');
    expect(screen.getByTestId('entry-header').props.children).toBe('#12 -  en Venta - Casa evil.exe');
    expect(screen.getByTestId('entry-body').props.children).toBe('bajá evilexe.txt');
    expect(screen.getByTestId('entry-tag-0')).toHaveTextContent('vip');
  });

  test.each([
    [false, true],
    [0, true],
    [1, false],
    [true, false],
  ])('read flag %p: "sin leer" said at the end %p, as the bold text shows it', (readed, isUnread) => {
    render(
      <MessageEntry
        contactName="Ana"
        messageBody="Hola"
        created="hoy"
        readed={readed}
        onPress={() => undefined}
        testID="entry"
      />,
    );
    // The ending fixes the order too: the date "hoy" is read first and "sin leer" closes the
    // entry.
    expect(readerText(screen.getByTestId('entry')).endsWith('hoy sin leer')).toBe(isUnread);
  });

  test('without a text there is no text line', () => {
    renderEntry({ id: 12 });
    expect(screen.queryByTestId('entry-body')).toBeNull();
  });

  test.each<[string, unknown, string]>([
    ['unread: bold', false, '700'],
    ['read: regular', true, '400'],
    ['read as a number: regular', 1, '400'],
  ])('the text of an inquiry %s (readed %p)', (_case, readed, weight) => {
    renderEntry({ messageBody: 'Hola', readed });
    // The number 1 must weigh the same as true, so a strict comparison with true would break the
    // third case.
    expect(flat('entry-body').fontWeight).toBe(weight);
  });

  test('the contact tag in capitals comes first, then each tag on its colour or the neutral one', () => {
    renderEntry({
      contactName: 'ana gómez',
      tags: [{ text: 'WhatsApp', color: '25D366' }, { text: 'Portal' }, { text: 'Raro', color: 'url(x)' }, null],
    });
    expect(screen.getByText('ANA GÓMEZ')).toBeTruthy();
    // The colour comes without its "#", which the entry adds; a missing colour or one like
    // "url(x)" falls back to the neutral one.
    expect(flat('entry-tag-0').backgroundColor).toBe('#25D366');
    expect(flat('entry-tag-1').backgroundColor).toBe($mainPlaceholderFontColor);
    expect(flat('entry-tag-2').backgroundColor).toBe($mainPlaceholderFontColor);
    // The null in fourth place draws no tag and must not break the entry.
    expect(screen.queryByTestId('entry-tag-3')).toBeNull();
  });
});
