/*
 * Presses rendered buttons, found by their accessible role and name, then checks how often the
 * handler ran and how the result is styled. One test runs the same button enabled and disabled;
 * the other draws both button forms together so that their sizes can be compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ButtonControl, HeaderButton } from '../ButtonControl';
import { $blue, $mainPlaceholderFontColor } from '../theme';

describe('ButtonControl', () => {
  test.each([
    ['enabled', false, 1, $blue],
    ['disabled', true, 0, $mainPlaceholderFontColor],
  ])('%s button', (_case, disabled, presses, fill) => {
    const onPress = jest.fn();
    render(<ButtonControl text="Compartir ficha" onPress={onPress} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Compartir ficha' });

    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(button).toHaveStyle({ backgroundColor: fill });
  });

  test('the header button is the smaller header form and reports taps', () => {
    const onPress = jest.fn();
    render(
      <>
        <ButtonControl text="Tomar foto" />
        <HeaderButton text="Guardar" onPress={onPress} />
      </>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    // The style prop may be a nested array, so it is flattened before fontSize is read. Comparing
    // the two sizes leaves exact theme numbers out of the test.
    const fontSize = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    expect(fontSize('Guardar')).toBeLessThan(fontSize('Tomar foto'));
  });
});
