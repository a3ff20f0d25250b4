/*
 * Covers three small controls through their visible text, fill colour and callbacks. The tile's
 * cases decide when a value is worth showing, while the two button controls are tapped by
 * accessible name and checked for their chosen look. Both take the chosen state as a prop, so a
 * tap reports to the caller and the test supplies the state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FeatureTile } from '../FeatureTile';
import { OptionButton } from '../OptionButton';
import { SegmentedSelector } from '../SegmentedSelector';
import { $blue, $grey1, $white } from '../theme';

describe('FeatureTile', () => {
  test.each([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['zero', 0, false],
    ['zero as text', '0', false],
    ['a count', 3, true],
    ['a text', '120 mts²', true],
  ])('value %s shown: %p', (_case, value, isShown) => {
    render(<FeatureTile label="Dormitorios" value={value} />);

    expect(screen.getByText('Dormitorios')).toBeOnTheScreen();
    // For an absent value this searches for the word "undefined", which catches a value turned
    // into text by mistake. expect.anything() accepts whatever element is found, but not null.
    expect(screen.queryByText(String(value))).toEqual(isShown ? expect.anything() : null);
  });
});

describe('OptionButton', () => {
  test.each([
    ['inactive', false, $grey1, undefined],
    ['active', true, $blue, $white],
  ])('%s look and tap', (_case, isActive, fill, labelColor) => {
    const select = jest.fn();
    render(<OptionButton label="Venta" isActive={isActive} select={select} testID="venta" />);

    fireEvent.press(screen.getByRole('button', { name: 'Venta' }));

    expect(select).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('venta')).toHaveStyle({ backgroundColor: fill });
    // The inactive row gives no label colour, so only its fill is checked.
    if (labelColor !== undefined) expect(screen.getByText('Venta')).toHaveStyle({ color: labelColor });
  });
});

describe('SegmentedSelector', () => {
  const counts = ['-', '1', '2', '3', '4', '+5'];

  test('marks the chosen segment and reports the position of a tapped one', () => {
    const onSelect = jest.fn();
    render(<SegmentedSelector labels={counts} selectedIndex={0} onSelect={onSelect} testID="bedrooms" />);

    fireEvent.press(screen.getByRole('button', { name: '+5' }));

    // The 5 is the position of "+5" among the six labels, counted from zero, not a number read
    // from its text.
    expect(onSelect).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('bedrooms-0')).toHaveStyle({ backgroundColor: $blue, width: 45, height: 45 });
    expect(screen.getByRole('button', { name: '-' })).toBeSelected();
    // selectedIndex is still 0 because onSelect is a mock that changes nothing, so the tapped
    // segment stays unmarked.
    expect(screen.getByRole('button', { name: '+5' })).not.toBeSelected();
    expect(screen.getByTestId('bedrooms-5')).toHaveStyle({ backgroundColor: $grey1 });
  });

  test('a stored value beyond the last segment marks none', () => {
    // Six labels take the positions 0 to 5, so 7 matches none of them and is not pulled back to
    // the last.
    render(<SegmentedSelector labels={counts} selectedIndex={7} onSelect={jest.fn()} />);

    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });
});
