import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { Icon } from '../Icon';
import { $mainFontColor } from '../theme';

const glyphText = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));

describe('Icon', () => {
  test('draws the resolved glyph at 30 points in the text colour, unscaled by the system setting', async () => {
    // Given an icon with only a tab's full name (jest runs as iOS)
    render(<Icon name="md-contacts" testID="icon" />);

    // Then the modern glyph of the same subject is drawn with the defaults
    const icon = await screen.findByTestId('icon');
    expect(icon).toHaveTextContent(glyphText('people'));
    expect(icon).toHaveStyle({ fontSize: 30, color: $mainFontColor });
    expect(icon.props.allowFontScaling).toBe(false);
  });

  test('applies the caller style after size and colour', async () => {
    render(<Icon name="create" size={26} color="red" style={{ color: 'blue' }} testID="icon" />);

    expect(await screen.findByTestId('icon')).toHaveStyle({ fontSize: 26, color: 'blue' });
  });
});
