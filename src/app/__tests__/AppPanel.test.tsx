/*
 * Checks that AppPanel draws the start-up error, not the loading screen, for a plain-HTTP backend
 * address.
 */
import { render, screen } from '@testing-library/react-native';

import { AppPanel } from '../AppPanel';

// Jest lifts this above the imports, so AppPanel loads with this apiUrl and otherwise real
// settings.
jest.mock('@/platform/buildSettings', () => ({
  buildSettings: { ...jest.requireActual('@/platform/buildSettings').buildSettings, apiUrl: 'http://api.agency.example/v1' },
}));

describe('AppPanel', () => {
  it('refuses to start against a plain-HTTP backend that is not on this machine', () => {
    render(<AppPanel />);
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    expect(screen.getByText('No se puede iniciar la aplicación')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });
});
