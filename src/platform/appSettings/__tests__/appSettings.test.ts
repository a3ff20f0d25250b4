import { Alert, type AlertButton, Linking } from 'react-native';

import type * as AppSettings from '../index';

// The real adapter, not the fake every other test gets.
const { offerAppSettings } = jest.requireActual<typeof AppSettings>('../index');

afterEach(() => jest.restoreAllMocks());

describe('offering the app settings', () => {
  test('one alert: cancel does nothing, the other button opens the settings', async () => {
    // Given the phone's alert and settings page
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

    // When the settings are offered
    offerAppSettings('Permita el acceso en los ajustes.', { open: 'Abrir ajustes', cancel: 'Cancelar' });

    // Then one alert shows the text with both buttons, and only "Abrir ajustes" opens the page
    expect(alert).toHaveBeenCalledTimes(1);
    const [message, , buttons] = alert.mock.calls[0] as [string, undefined, AlertButton[]];
    expect(message).toBe('Permita el acceso en los ajustes.');
    expect(buttons.map((button) => button.text)).toEqual(['Cancelar', 'Abrir ajustes']);
    buttons[0].onPress?.();
    expect(openSettings).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('a settings page that does not open is not a crash', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings activity'));

    offerAppSettings('Permita el acceso en los ajustes.', { open: 'Abrir ajustes', cancel: 'Cancelar' });
    const buttons = alert.mock.calls[0][2] as AlertButton[];

    expect(() => buttons[1].onPress?.()).not.toThrow();
    await Promise.resolve();
  });
});
