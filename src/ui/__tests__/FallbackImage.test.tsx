/*
 * Drives a picture through load failures by firing its error event by hand, then reads back the
 * address held by the rendered element. The two helpers find the picture by its testID, so each
 * test renders it under the same one. The last group checks the accessibility props that follow
 * from giving or omitting alt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FallbackImage } from '../FallbackImage';

const NO_PHOTO = 'https://www.sol.test/img/nophoto.png';

/**
 * A missing source or first entry turns into the text "undefined", so a comparison fails with a
 * readable value instead of throwing.
 */
const shownUri = () => String(screen.getByTestId('picture').props.source?.[0]?.uri);
const fail = () => act(() => fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'not found' } }));

describe('a picture that fails to load', () => {
  test('gives way to the stand-in', async () => {
    // Given a picture whose address cannot be loaded
    render(<FallbackImage uri="https://fotos.test/1.jpg" fallbackUri={NO_PHOTO} testID="picture" />);
    expect(shownUri()).toBe('https://fotos.test/1.jpg');

    // When it fails
    await fail();

    // Then the no-photo picture shows in its place
    expect(shownUri()).toBe(NO_PHOTO);
  });

  test('a stand-in that fails too stays, so nothing loops', async () => {
    render(<FallbackImage uri="https://fotos.test/1.jpg" fallbackUri={NO_PHOTO} testID="picture" />);
    await fail();
    await fail();
    expect(shownUri()).toBe(NO_PHOTO);
  });

  test('a reused frame given another picture tries that one first', async () => {
    // Given a list cell whose picture failed
    const view = render(<FallbackImage uri="https://fotos.test/1.jpg" fallbackUri={NO_PHOTO} testID="picture" />);
    // The rerender below keeps the component mounted, so a failure remembered from 1.jpg without
    // its address would wrongly apply to 2.jpg.
    await fail();

    // When the cell is given another property's picture
    view.rerender(<FallbackImage uri="https://fotos.test/2.jpg" fallbackUri={NO_PHOTO} testID="picture" />);

    // Then that picture is shown, not the stand-in
    expect(shownUri()).toBe('https://fotos.test/2.jpg');
  });
});

describe('what readers hear of a picture', () => {
  test('a described picture is read by its text', () => {
    render(<FallbackImage uri="https://fotos.test/1.jpg" fallbackUri={NO_PHOTO} alt="Foto 2 de 5" testID="picture" />);
    // toBe compares identity: the label has to sit on the picture element itself, not on a
    // wrapper.
    expect(screen.getByLabelText('Foto 2 de 5')).toBe(screen.getByTestId('picture'));
    expect(screen.getByTestId('picture').props.accessible).toBe(true);
  });

  test('a picture given no text is decoration: empty name, left out by readers', () => {
    render(<FallbackImage uri="https://fotos.test/1.jpg" fallbackUri={NO_PHOTO} testID="picture" />);
    expect(screen.getByTestId('picture').props).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });
});
