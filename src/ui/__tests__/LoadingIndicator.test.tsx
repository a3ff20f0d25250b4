/*
 * Checks that the given text, or "Cargando..." when it is undefined, is both drawn and exposed as
 * the progress bar's accessible name.
 */
import { render, screen } from '@testing-library/react-native';

import { LoadingIndicator } from '../LoadingIndicator';

describe('LoadingIndicator', () => {
  test.each([
    [undefined, 'Cargando...'],
    ['Ingresando', 'Ingresando'],
    ['Guardando datos', 'Guardando datos'],
  ])('with text %p shows %p', (text, shown) => {
    render(<LoadingIndicator text={text} />);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibleName(shown);
  });
});
