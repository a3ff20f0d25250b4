/*
 * Renders a small component through several texts and records what `announceForAccessibility`
 * receives, so the hook's effect and the checks inside `announce` are tested together.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useAnnouncement } from '../announcer';

function Note({ text }: { text: string | null }) {
  useAnnouncement(text);
  return text ? <Text>{text}</Text> : null;
}

describe('announcements', () => {
  afterEach(() => jest.restoreAllMocks());

  test('on phones a note is said when it appears and when its text changes, not on every redraw nor blank', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const { rerender } = render(<Note text={null} />);
    rerender(<Note text="Reintentando" />);
    rerender(<Note text="Reintentando" />);
    rerender(<Note text="No se pudo enviar" />);
    rerender(<Note text={null} />);
    // Two spaces are truthy, so the hook passes them on; the trim check in `announce` is what
    // keeps them unsaid.
    rerender(<Note text="  " />);
    expect(said.mock.calls.map(([text]) => text)).toEqual(['Reintentando', 'No se pudo enviar']);
  });
});
