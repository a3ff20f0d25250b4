/*
 * Exercises the phone form of the map pin screen: it opens on stored map data, lets the marker be
 * dragged and hands the position to its caller through a channel. Each test opens the screen above
 * a stub of the location editor, acts on the map or the header, then checks the onApply mock and,
 * for closing, that the stub is visible again. A shared mutable flag stands for the availability
 * of the interactive map and chooses between the native map and the static picture. It has to be
 * set before the screen is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ManualPosition, PropertiesStackParamList } from '@/app/routes';
import { openChannel } from '@/state/screenChannels';

import { renderMaps } from '../__fixtures__/geoScreens';
import { MapsScreen } from '../MapsScreen';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the name starts with mock. The flag is read at each call and not when the mock is
 * built, so a test can change it.
 */
const mockMap = { isAvailable: true };
jest.mock('@/platform/map/availability', () => ({ isInteractiveMapAvailable: () => mockMap.isAvailable }));
// One test switches the flag off. Without this reset, the tests after it would run without the
// interactive map.
beforeEach(() => {
  mockMap.isAvailable = true;
});

/**
 * The coordinates are strings here, while the expectations use numbers, so the tests also cover
 * the conversion.
 */
const CORDOBA_MAP = { place: 'Córdoba, Argentina', type: 'ROADMAP', zoom: 17, manual: 0, lat: '-31.4201', lng: '-64.1888' };

/**
 * The default applies just when the map argument is left out or undefined. An explicit null is
 * passed through, which is how a test opens the screen without map data.
 */
function open(form: ComponentType, map: unknown = CORDOBA_MAP) {
  const onApply = jest.fn<void, [ManualPosition]>();
  const params = {
    channel: openChannel({ onApply }),
    params: { google_map_data: map },
  } as PropertiesStackParamList['MapsScreen'];
  const view = renderMaps(form, params);
  return { ...view, onApply };
}

function apply() {
  fireEvent.press(screen.getByTestId('maps-apply'));
}

describe('map pin screen on a phone', () => {
  test('opens centred on the start position, 0.0059° across, with the marker there and its note', () => {
    open(MapsScreen);
    const map = screen.getByTestId('maps-map');

    // The region keeps its fixed span although the stored data carries a zoom of 17.
    expect(map.props.initialRegion).toEqual({
      latitude: -31.4201,
      longitude: -64.1888,
      latitudeDelta: 0.0059,
      longitudeDelta: 0.0059,
    });
    expect(map.props.coordinate).toEqual({ latitude: -31.4201, longitude: -64.1888 });
    expect(map.props.title).toBe('Mantenga presionado el marker para moverlo');
    expect(screen.getByText('Mantenga presionado el marker para moverlo')).toBeOnTheScreen();
    expect(screen.getByText('Ubicación geográfica')).toBeOnTheScreen();
  });

  test('"Aplicar" without a drag hands back the start position as numbers, placed by hand, and closes', async () => {
    const { onApply } = open(MapsScreen);

    apply();

    expect(onApply).toHaveBeenCalledWith({ lat: -31.4201, lng: -64.1888, manual: 1 });
    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
  });

  test('a finished drag moves the marker and is what "Aplicar" hands back; the region stays', () => {
    const { onApply } = open(MapsScreen);

    // The handler is called directly because no native map exists to produce a drag. It changes
    // state, hence the act around it.
    act(() => screen.getByTestId('maps-map').props.onDragEnd({ latitude: -31.415, longitude: -64.19 }));

    expect(screen.getByTestId('maps-map').props.coordinate).toEqual({ latitude: -31.415, longitude: -64.19 });
    // The first region must not follow the marker, so its latitude is still -31.4201 while the
    // marker has moved to -31.415.
    expect(screen.getByTestId('maps-map').props.initialRegion.latitude).toBe(-31.4201);
    apply();
    expect(onApply).toHaveBeenCalledWith({ lat: -31.415, lng: -64.19, manual: 1 });
  });

  test('without map data the map and the marker start at 0,0', () => {
    const { onApply } = open(MapsScreen, null);

    expect(screen.getByTestId('maps-map').props.coordinate).toEqual({ latitude: 0, longitude: 0 });
    apply();
    expect(onApply).toHaveBeenCalledWith({ lat: 0, lng: 0, manual: 1 });
  });

  test('the back arrow closes without handing anything back', async () => {
    const { onApply } = open(MapsScreen);

    fireEvent.press(screen.getByTestId('header-title-back'));

    // Waiting for the stub first means the negative check below runs after the screen has closed.
    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
    expect(onApply).not.toHaveBeenCalled();
  });

  test('a second "Aplicar" while closing hands nothing more', () => {
    const { onApply } = open(MapsScreen);
    const apply = screen.getByTestId('maps-apply');

    // Both presses share one act, so no render happens between them. The second press has to be
    // stopped by something that changes at once.
    act(() => {
      fireEvent.press(apply);
      fireEvent.press(apply);
    });

    expect(onApply).toHaveBeenCalledTimes(1);
  });
});

describe('map pin screen on a phone without the interactive map', () => {
  const NOTICE =
    'El mapa interactivo necesita la clave de Google Maps para Android, que esta versión de la aplicación no tiene. Puede ubicar el punto sobre este mapa.';

  test('the static map with its pin, and a note that says why', () => {
    // Given an Android build made without Google's map key
    mockMap.isAvailable = false;

    // When the screen opens and lays out
    const { onApply } = open(MapsScreen);
    // Nothing is measured in the test renderer, so the size has to be delivered by hand before the
    // picture is looked for.
    fireEvent(screen.getByTestId('maps-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });

    // Then no native map is drawn: the static picture and the pin stand in, with the reason
    expect(screen.getByTestId('maps-map').props.initialRegion).toBeUndefined();
    expect(screen.getByTestId('maps-picture')).toBeOnTheScreen();
    expect(screen.getByTestId('maps-marker')).toBeOnTheScreen();
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();

    // And "Aplicar" still hands back the position, placed by hand
    apply();
    expect(onApply).toHaveBeenCalledWith({ lat: -31.4201, lng: -64.1888, manual: 1 });
  });

  test('with the interactive map there is no note', () => {
    open(MapsScreen);

    // Having an initialRegion is what tells the native map from the static one here: the same test
    // id is used for both.
    expect(screen.getByTestId('maps-map').props.initialRegion).toMatchObject({ latitude: -31.4201 });
    expect(screen.queryByTestId('maps-notice')).toBeNull();
  });
});
