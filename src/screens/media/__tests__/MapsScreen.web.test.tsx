/*
 * Exercises the browser form of the map pin screen, which draws a static picture with a movable
 * pin over it. The tests read the centre, zoom and size back from the picture's address, rebuild
 * the frame from them and compute the expected coordinate with pointToCoordinate. Pointer and key
 * events then move the pin, and "Aplicar" reveals the resulting position through the onApply mock.
 * Since the expectation uses the project's own projection, these tests check how the screen
 * applies it and not the projection itself. The layout event has to come before anything that
 * reads the picture.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ManualPosition, PropertiesStackParamList } from '@/app/routes';
import { openChannel } from '@/state/screenChannels';

import { renderMaps } from '../__fixtures__/geoScreens';
import { pointToCoordinate } from '../geoProjection';
import { MapsScreen as WebMapsScreen } from '../MapsScreen.web';

const CORDOBA_MAP = { place: 'Córdoba, Argentina', type: 'ROADMAP', zoom: 17, manual: 0, lat: '-31.4201', lng: '-64.1888' };

/**
 * Leaving out the map argument opens Córdoba, while an explicit null reaches the screen as missing
 * map data.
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

describe('map pin screen in the browser', () => {
  const AREA = { width: 390, height: 700 };

  function openWeb(map: unknown = CORDOBA_MAP) {
    const view = open(WebMapsScreen, map);
    // The test renderer measures nothing, so the area is reported by hand. The picture's size and
    // the pin's place are read after this.
    fireEvent(screen.getByTestId('maps-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...AREA } } });
    return view;
  }

  function picture(): URL {
    // Takes the first web address found in the serialised source, whatever the shape of the object
    // around it.
    return new URL(JSON.stringify(screen.getByTestId('maps-picture').props.source).match(/https?:[^"]+/)![0]);
  }

  /** The frame the picture was asked for, read back from its address. */
  function frameOf(url: URL) {
    // The scale is the requested width divided by the width on screen. A picture requested at 300
    // and shown at 600 would have a scale of 0.5, so 100 points on screen would cover 50 of its
    // own pixels.
    const [width] = url.searchParams.get('size')!.split('x').map(Number);
    const shownWidth = screen.getByTestId('maps-map').props.style.find((part: { width?: number }) => part?.width).width;
    const [lat, lng] = url.searchParams.get('center')!.split(',').map(Number);
    return { center: { lat, lng }, zoom: Number(url.searchParams.get('zoom')), scale: width / shownWidth };
  }

  function press(kind: 'responderGrant' | 'responderMove' | 'responderRelease', x: number, y: number) {
    // Local and page coordinates are equal, as if the map began at the page's corner.
    fireEvent(screen.getByTestId('maps-map'), kind, { nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y } });
  }

  test('shows the static map of the start region without its own marker, at most 640 a side', () => {
    openWeb();
    const url = picture();

    expect(url.pathname).toBe('/maps/api/staticmap');
    expect(url.searchParams.get('center')).toBe('-31.4201,-64.1888');
    expect(url.searchParams.has('markers')).toBe(false);
    // The stored data says 17, but the picture is requested at 16, so the stored zoom is not used
    // as it stands.
    expect(url.searchParams.get('zoom')).toBe('16');
    const [width, height] = url.searchParams.get('size')!.split('x').map(Number);
    expect(Math.max(width, height)).toBeLessThanOrEqual(640);
    expect(screen.getByText('Mantenga presionado el marker para moverlo')).toBeOnTheScreen();
  });

  test('"Aplicar" without moving hands back the start position exactly', () => {
    const { onApply } = openWeb();

    apply();

    // Compared exactly and not with toBeCloseTo: an untouched position must come back without any
    // rounding from the projection.
    expect(onApply).toHaveBeenCalledWith({ lat: -31.4201, lng: -64.1888, manual: 1 });
  });

  test('dragging the pin by 100 points east hands back the coordinate under its tip', () => {
    const { onApply } = openWeb();
    const frame = frameOf(picture());
    const tip = screen.getByTestId('maps-marker').props.style;
    const left = tip.find((part: { left?: number }) => part?.left !== undefined);
    // The tip is the bottom centre of a pin 32 wide and 44 high, so it lies 16 to the right of the
    // left edge and 44 below the top.
    const tipX = left.left + 32 / 2;
    const tipY = left.top + 44;

    // The grab is 20 above the tip, on the pin's body. The pin must move by the distance dragged:
    // if the tip jumped to the pointer, the latitude would change and the check below would fail.
    press('responderGrant', tipX, tipY - 20);
    press('responderMove', tipX + 60, tipY - 20);
    press('responderRelease', tipX + 100, tipY - 20);
    apply();

    // The pin starts at the centre, so the total travel from grant to release, 100 right and 0
    // down, is also its offset from the centre. The stop at 60 on the way must not be added to it.
    const expected = pointToCoordinate({ x: 100, y: 0 }, frame);
    const [handed] = onApply.mock.calls[0];
    expect(handed.manual).toBe(1);
    expect(handed.lat).toBeCloseTo(expected.lat, 9);
    expect(handed.lng).toBeCloseTo(expected.lng, 9);
    expect(handed.lng).toBeGreaterThan(-64.1888);
  });

  test('a tap elsewhere on the map moves the pin there', () => {
    const { onApply } = openWeb();
    const frame = frameOf(picture());
    const shown = screen.getByTestId('maps-map').props.style.find((part: { width?: number }) => part?.width);

    // A shift of one point between press and release still counts as a tap, and the release point
    // is the one used.
    press('responderGrant', 40, 60);
    press('responderRelease', 41, 60);
    apply();

    // Offsets are measured from the centre of the picture. If it is shown 390 wide and 700 high,
    // the point 41, 60 lies at -154, -290, up and to the left.
    const expected = pointToCoordinate({ x: 41 - shown.width / 2, y: 60 - shown.height / 2 }, frame);
    expect(onApply.mock.calls[0][0].lat).toBeCloseTo(expected.lat, 9);
    expect(onApply.mock.calls[0][0].lng).toBeCloseTo(expected.lng, 9);
  });

  test('a tap on the pin shows its title', () => {
    openWeb();
    const left = screen.getByTestId('maps-marker').props.style.find((part: { left?: number }) => part?.left !== undefined);

    // 16 across and 20 down falls inside the pin, and press and release share the point, so this
    // is a tap and not a drag.
    press('responderGrant', left.left + 16, left.top + 20);
    press('responderRelease', left.left + 16, left.top + 20);

    expect(screen.getByTestId('maps-marker-title')).toBeOnTheScreen();
  });

  // The steps are in screen points: 10 for a plain arrow and 1 with Shift. Screen y grows
  // downwards, so moving up is -1.
  test.each([
    ['ArrowRight', false, { x: 10, y: 0 }],
    ['ArrowUp', true, { x: 0, y: -1 }],
  ])('%s (Shift: %p) moves the pin for keyboard users', (key, shiftKey, step) => {
    const { onApply } = openWeb();
    const frame = frameOf(picture());

    fireEvent(screen.getByTestId('maps-marker'), 'keyDown', { key, shiftKey, preventDefault: jest.fn() });
    apply();

    const expected = pointToCoordinate(step, frame);
    expect(onApply.mock.calls[0][0].lat).toBeCloseTo(expected.lat, 9);
    expect(onApply.mock.calls[0][0].lng).toBeCloseTo(expected.lng, 9);
  });

  test('without map data the picture shows 0,0', () => {
    openWeb(null);

    expect(picture().searchParams.get('center')).toBe('0,0');
  });
});
