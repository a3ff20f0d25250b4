/*
 * Renders the header with a fake navigation object and counts goBack calls to learn whether a tap
 * got through. The remaining tests check what is drawn: the arrow, the two titles with their
 * styles, and the width. Tests that need the arrow go through renderHeader, which waits for its
 * icon; the others render directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderTitle } from '../HeaderTitle';

/**
 * The given props are spread last, so they override the defaults. The returned navigation is the
 * object the header received, unless a caller passes its own.
 */
async function renderHeader(props: Partial<Parameters<typeof HeaderTitle>[0]> = {}) {
  const navigation = { goBack: jest.fn() };
  render(<HeaderTitle title="Filtros" hasGoBackButton navigation={navigation} {...props} />);
  // The icon font loads asynchronously; wait for the glyph so the test ends settled.
  await screen.findByTestId('header-title-back-icon');
  return navigation;
}

describe('HeaderTitle', () => {
  test.each<[string, boolean | (() => boolean) | undefined, number]>([
    ['absent', undefined, 1],
    ['false', false, 1],
    ['true', true, 0],
    ['an operation yielding false', () => false, 1],
    ['an operation yielding true', () => true, 0],
  ])('back arrow with isBlocked %s', async (_case, isBlocked, goBackCalls) => {
    const navigation = await renderHeader({ isBlocked });

    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));

    expect(navigation.goBack).toHaveBeenCalledTimes(goBackCalls);
  });

  test('reads the isBlocked operation at the moment of the tap', async () => {
    // Given a header blocked while an upload runs
    let isUploading = true;
    // The function closes over the variable, so changing it below alters the answer without a
    // rerender. An answer taken once at render would block both taps and leave goBack at 0 calls.
    const navigation = await renderHeader({ isBlocked: () => isUploading });

    // When the agent taps during the upload, then after it
    fireEvent.press(screen.getByTestId('header-title-back'));
    isUploading = false;
    fireEvent.press(screen.getByTestId('header-title-back'));

    // Then only the second tap goes back
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('has no back arrow without hasGoBackButton', () => {
    // renderHeader would switch the arrow on and wait for its icon, so this case renders directly.
    render(<HeaderTitle title="Mis Contactos" />);

    expect(screen.queryByTestId('header-title-back')).toBeNull();
    expect(screen.getByText('Mis Contactos')).toBeOnTheScreen();
  });

  test('shows the second title only when it is not empty, with the styles given inside style', () => {
    const { rerender } = render(<HeaderTitle title="Juan" secondTitle="" />);
    // The pattern needs at least one character, so this counts the texts that have content: the
    // title alone.
    expect(screen.getAllByText(/./)).toHaveLength(1);

    rerender(
      <HeaderTitle title="Juan" secondTitle="+54 11 5555" style={{ title: { color: 'red' }, secondTitle: { color: 'blue' } }} />,
    );
    expect(screen.getByText('Juan')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('+54 11 5555')).toHaveStyle({ color: 'blue' });
  });

  test('is the window width less 100 wide', () => {
    render(<HeaderTitle title="Inmueble #12" />);

    // jest's window is 750 wide
    expect(screen.getByTestId('header-title')).toHaveStyle({ width: 650 });
  });
});
