import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { announce, useAnnouncement } from '../announcer';
import { LiveRegion } from '../LiveRegion';

function Note({ text }: { text: string | null }) {
  useAnnouncement(text);
  return text ? <Text>{text}</Text> : null;
}

describe('announcements', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  test('on the web they are written into the one region mounted from the start, each as a new text', () => {
    Platform.OS = 'web';
    render(<LiveRegion />);
    const region = screen.getByTestId('live-region');
    expect(region.props['aria-live']).toBe('polite');
    expect(region.children).toHaveLength(0);

    act(() => announce('Sin conexión'));
    const first = screen.getByText('Sin conexión');
    // The same words again are a fresh node, which readers say again.
    act(() => announce('Sin conexión'));
    expect(screen.getByText('Sin conexión')).not.toBe(first);
    expect(screen.getByTestId('live-region')).toBe(region);
  });

  test('on phones a note is said when it appears and when its text changes, not on every redraw nor blank', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const { rerender } = render(<Note text={null} />);
    rerender(<Note text="Reintentando" />);
    rerender(<Note text="Reintentando" />);
    rerender(<Note text="No se pudo enviar" />);
    rerender(<Note text={null} />);
    rerender(<Note text="  " />);
    expect(said.mock.calls.map(([text]) => text)).toEqual(['Reintentando', 'No se pudo enviar']);
  });
});
