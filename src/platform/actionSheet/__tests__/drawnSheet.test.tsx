/*
 * Exercises the Android action sheet through its public root and hook, with the system's motion
 * setting mocked and fake timers moving the animations. Each test opens the sheet from a button,
 * then checks its vertical offset, the index handed to the callback, or both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { ActionSheetRoot, useActionSheet } from '../index.android';

const REQUEST = {
  title: 'Compartir el Inmueble',
  options: ['WhatsApp', 'Correo', 'Cancelar'],
  cancelButtonIndex: 2,
  destructiveButtonIndex: 2,
};

function Opener({ onSelect }: { onSelect: (index: number | undefined) => void }) {
  const { show } = useActionSheet();
  return (
    <Pressable testID="open" onPress={() => show(REQUEST, onSelect)}>
      <Text>Compartir</Text>
    </Pressable>
  );
}

/** The app with the system's reduce-motion setting as given; the sheet's choice lands in onSelect. */
async function renderApp(isMotionReduced: boolean) {
  // Mocked before rendering, because the root asks for the setting once, as it mounts.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(isMotionReduced);
  const onSelect = jest.fn();
  render(
    <ActionSheetRoot>
      <Opener onSelect={onSelect} />
    </ActionSheetRoot>,
  );
  await act(async () => undefined); // the setting's answer
  return onSelect;
}

/**
 * No layout event is fired here, so the sheet keeps its first height of 360: a slide value of 1
 * reads as 360, and 0 as in place.
 */
const sheetOffset = () => {
  const { transform } = StyleSheet.flatten(screen.getByTestId('drawn-sheet').props.style) as {
    transform: { translateY: number }[];
  };
  return transform[0]!.translateY;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("Android's drawn sheet", () => {
  test('slides up from below', async () => {
    await renderApp(false);
    fireEvent.press(screen.getByTestId('open'));
    expect(sheetOffset()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(500));
    expect(sheetOffset()).toBe(0);
  });

  test('stands in place at once when the system asks for less motion, and closes without sliding', async () => {
    const onSelect = await renderApp(true);
    fireEvent.press(screen.getByTestId('open'));
    expect(sheetOffset()).toBe(0);
    expect(screen.getByText('Compartir el Inmueble')).toBeTruthy();
    fireEvent.press(screen.getByText('Correo'));
    expect(sheetOffset()).toBe(0);
    // The shade still fades for 195 ms with less motion, and the choice is reported only when that
    // ends.
    act(() => jest.advanceTimersByTime(500));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('drawn-sheet')).toBeNull();
  });

  test('stops sliding when the setting turns on while the sheet slides', async () => {
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener');
    // Drops calls recorded earlier, so the listener found below belongs to this render.
    listen.mockClear();
    await renderApp(false);
    fireEvent.press(screen.getByTestId('open'));
    expect(sheetOffset()).toBeGreaterThan(0);
    const calls = listen.mock.calls as unknown as [string, (isReduced: boolean) => void][];
    const changed = calls.find(([event]) => event === 'reduceMotionChanged')![1];
    // No time is advanced after this: the offset must drop to 0 from the setting's change alone,
    // not from the slide finishing.
    act(() => changed(true));
    expect(sheetOffset()).toBe(0);
  });

  test.each([
    ['Back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap on the shade', () => fireEvent.press(screen.getByTestId('drawn-sheet-shade', { includeHiddenElements: true }))],
  ])('%s chooses the cancel entry, once', async (_, dismiss) => {
    const onSelect = await renderApp(true);
    fireEvent.press(screen.getByTestId('open'));
    // A second tap while the sheet is open opens no second one.
    fireEvent.press(screen.getByTestId('open'));
    dismiss();
    // The sheet is still fading out, so this press reaches it; the close already begun must win,
    // leaving one call with 2 and none with 0.
    fireEvent.press(screen.getByText('WhatsApp'));
    act(() => jest.advanceTimersByTime(500));
    expect(onSelect.mock.calls).toEqual([[2]]);
  });
});
