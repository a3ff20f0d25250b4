/*
 * Drives the Android contact menu down its two paths, chosen by whether UIManager reports a view
 * manager named MenuView. With it, the tests read the popup's actions and fire its press event;
 * without it, they press the button and answer a mocked action sheet by hand. Both paths end in
 * the same two callbacks, so the tests check which one ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import type { ActionSheetRequest } from '@/platform/actionSheet';

import { ContactMenu } from '../ContactMenu.android';

/**
 * The "mock" prefix is what lets the hoisted jest.mock factory below refer to a variable outside
 * itself.
 */
const mockShow = jest.fn<void, [ActionSheetRequest, (index: number | undefined) => void]>();
jest.mock('@/platform/actionSheet', () => ({ useActionSheet: () => ({ show: mockShow }) }));

function renderMenu() {
  const onCall = jest.fn();
  const onTransfer = jest.fn();
  render(<ContactMenu onCall={onCall} onTransfer={onTransfer} name="Ana Gómez" testID="menu" />);
  return { onCall, onTransfer };
}

afterEach(() => {
  // Undoes the UIManager spies; the reset below empties mockShow, so calls[0] belongs to the
  // current test.
  jest.restoreAllMocks();
  mockShow.mockReset();
});

describe('the Android contact menu', () => {
  describe('with the popup menu in the build', () => {
    beforeEach(() => {
      jest.spyOn(UIManager, 'hasViewManagerConfig').mockImplementation((name) => name === 'MenuView');
    });

    test('lists "Llamar" and "Transferir al teléfono" in that order', () => {
      renderMenu();
      const actions = screen.getByTestId('menu-popup').props.actions as { id: string; title: string }[];
      expect(actions.map((action) => action.title)).toEqual(['Llamar', 'Transferir al teléfono']);
    });

    test.each([
      ['call', 'onCall'],
      ['transfer', 'onTransfer'],
    ] as const)('the "%s" entry runs %s alone', (event, handler) => {
      const handlers = renderMenu();
      // The native event carries the action's id, not its title or position.
      fireEvent(screen.getByTestId('menu-popup'), 'onPressAction', { nativeEvent: { event } });
      expect(handlers[handler]).toHaveBeenCalledTimes(1);
      const other = handler === 'onCall' ? handlers.onTransfer : handlers.onCall;
      expect(other).not.toHaveBeenCalled();
      expect(mockShow).not.toHaveBeenCalled();
    });
  });

  test('a build without the popup menu falls back to the action sheet', () => {
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(false);
    const { onTransfer } = renderMenu();

    expect(screen.queryByTestId('menu-popup')).toBeNull();
    fireEvent.press(screen.getByTestId('menu'));
    const [request, onSelect] = mockShow.mock.calls[0];
    expect(request.options).toEqual(['Llamar', 'Transferir al teléfono', 'Cancelar']);
    // Index 1 is the transfer entry in the options checked above.
    onSelect(1);
    expect(onTransfer).toHaveBeenCalledTimes(1);
  });
});
