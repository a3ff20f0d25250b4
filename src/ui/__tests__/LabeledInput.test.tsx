/*
 * Checks a labelled text field through what its caller can observe: the onChangeText calls, the
 * text shown and the props on the field. The edit lock is followed through a full cycle of locked,
 * unlocked and locked again, with the icon's colour checked at each stage. Related elements are
 * found by suffixes on the field's testID: -edit, -edit-icon and -unit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LabeledInput } from '../LabeledInput';
import { $mainFontColor, $redTag } from '../theme';

describe('LabeledInput', () => {
  test('with shouldAskForEdit ignores typing until the edit icon unlocks it', async () => {
    // Given a field that asks for edit
    const onChangeText = jest.fn();
    // The value prop stays "100" throughout, since no caller feeds the typed text back; the test
    // watches the callback, not the field's content.
    render(<LabeledInput label="Precio" value="100" onChangeText={onChangeText} shouldAskForEdit testID="price" />);
    const icon = await screen.findByTestId('price-edit-icon');

    // When the agent types before unlocking
    fireEvent.changeText(screen.getByTestId('price'), '200');

    // Then nothing reaches the caller and the icon is in the read-only colour
    expect(onChangeText).not.toHaveBeenCalled();
    expect(icon).toHaveStyle({ color: $mainFontColor });

    // When the edit icon is tapped, typing reaches the caller and the icon turns red
    fireEvent.press(screen.getByTestId('price-edit'));
    // The same text as the ignored attempt, so the lock alone accounts for the different outcome.
    fireEvent.changeText(screen.getByTestId('price'), '200');
    expect(onChangeText).toHaveBeenCalledWith('200');
    expect(screen.getByTestId('price-edit-icon')).toHaveStyle({ color: $redTag });

    // When tapped again, the field locks again
    fireEvent.press(screen.getByTestId('price-edit'));
    fireEvent.changeText(screen.getByTestId('price'), '300');
    // Still one call: "200" was counted while unlocked, and "300" was dropped after the second
    // tap.
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('price-edit-icon')).toHaveStyle({ color: $mainFontColor });
  });

  test('without shouldAskForEdit is editable and has no edit icon', () => {
    const onChangeText = jest.fn();
    render(<LabeledInput label="Título" onChangeText={onChangeText} testID="title" />);

    fireEvent.changeText(screen.getByTestId('title'), 'Casa');

    expect(onChangeText).toHaveBeenCalledWith('Casa');
    expect(screen.queryByTestId('title-edit')).toBeNull();
  });

  test.each([
    ['empty text', '', null],
    ['absent', undefined, null],
    ['a currency symbol', 'U$S', 'U$S'],
    ['square metres', 'M²', 'M²'],
  ])('unitType %s', (_case, unitType, shownUnit) => {
    render(<LabeledInput label="Superficie" unitType={unitType} testID="m2" />);

    const unit = screen.queryByTestId('m2-unit');
    // A null in the table means that the unit element must not exist at all, which is stricter
    // than it being empty.
    if (shownUnit === null) expect(unit).toBeNull();
    else expect(unit).toHaveTextContent(shownUnit);
  });

  // A number is shown as its plain digits, while null and undefined give an empty field rather
  // than the words "null" or "undefined".
  test.each([
    [1500, '1500'],
    [null, ''],
    [undefined, ''],
  ])('shows the value %p as the text %p', (value, text) => {
    render(<LabeledInput label="Precio" value={value} testID="price" />);

    expect(screen.getByTestId('price').props.value).toBe(text);
  });

  test('passes further text-field options through and finds the field by its label', () => {
    render(<LabeledInput label="Teléfono de contacto" maxLength={10} keyboardType="numeric" secureTextEntry />);

    // No testID is given here, so the label is the only handle on the field.
    const field = screen.getByLabelText('Teléfono de contacto');
    expect(field.props).toMatchObject({ maxLength: 10, keyboardType: 'numeric', secureTextEntry: true });
  });
});
