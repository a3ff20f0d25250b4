import { fireEvent, render, screen } from '@testing-library/react-native';

import { PickerControl } from '../PickerControl';

const types = [
  { label: 'Casa', value: 1 },
  { label: 'Departamento', value: 2 },
  { label: 'Terreno', value: 3 },
];

describe('PickerControl', () => {
  test('with an empty list shows no entries and never reports a choice', () => {
    // Given a picker whose catalogue failed to load
    const onValueChange = jest.fn();
    render(<PickerControl items={[]} value={null} onValueChange={onValueChange} id="PropertyTypePicker" />);
    const picker = screen.getByTestId('PropertyTypePicker');

    // When the platform reports a change anyway (Android reports null without entries)
    fireEvent(picker, 'onValueChange', null, 0);
    fireEvent(picker, 'onValueChange', 'x', 0);

    // Then nothing reaches the caller, and only the empty choice shows
    expect(picker.props.items.map((i: { label: string }) => i.label)).toEqual(['—']);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  test('without items at all behaves as an empty list', () => {
    render(<PickerControl id="CurrencyPicker" />);

    expect(screen.getByTestId('CurrencyPicker').props.items.map((i: { label: string }) => i.label)).toEqual(['—']);
  });

  test.each([
    ['no value', null],
    ['a value no item has', 9],
  ])('with %s an explicit empty choice stands on top, chosen, and is never reported', (_case, value) => {
    // Given a picker with nothing chosen
    const onValueChange = jest.fn();
    render(<PickerControl items={types} value={value} onValueChange={onValueChange} id="PropertyTypePicker" />);
    const picker = screen.getByTestId('PropertyTypePicker');
    expect(picker.props.items.map((i: { label: string }) => i.label)).toEqual(['—', 'Casa', 'Departamento', 'Terreno']);
    expect(picker.props.selectedIndex).toBe(0);

    // When the empty choice is reported, then the first item (index 1 on screen)
    fireEvent(picker, 'onValueChange', picker.props.items[0].value, 0);
    fireEvent(picker, 'onValueChange', 1, 1);

    // Then only the item reaches the caller
    expect(onValueChange.mock.calls).toEqual([[1]]);
  });

  test('lists the items in order and shows the one whose value equals value as chosen', () => {
    render(<PickerControl items={types} value={2} id="PropertyTypePicker" />);
    const picker = screen.getByTestId('PropertyTypePicker');

    expect(picker.props.items.map((i: { label: string }) => i.label)).toEqual(['Casa', 'Departamento', 'Terreno']);
    expect(picker.props.selectedIndex).toBe(1);
  });

  test.each([
    ['the item value', 3, 2],
    ['its text, as the web form reports it', '3', 2],
  ])('a choice reported as %s calls onValueChange with the item value', (_case, reported, index) => {
    const onValueChange = jest.fn();
    render(<PickerControl items={types} value={1} onValueChange={onValueChange} id="PropertyTypePicker" />);

    fireEvent(screen.getByTestId('PropertyTypePicker'), 'onValueChange', reported, index);

    expect(onValueChange).toHaveBeenCalledWith(3);
  });
});
