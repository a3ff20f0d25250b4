/*
 * Checks the pin's whole path: raw map data becomes start coordinates, these centre the opening
 * region and are turned into the result handed back. The second group covers the web form, where a
 * press is first tested against the pin and its outcome then depends on that answer and on the
 * distance moved. Points there count from the picture's top left corner, with y growing downwards.
 */
import { _prepareData, arrowStep, grabsPin, initialRegion, pressOutcome, startCoordinates } from '../geoPin';

describe('start position', () => {
  // Each coordinate falls back to 0 by itself, so a missing longitude leaves the latitude of -31.4
  // intact.
  it.each([
    ['numbers', { lat: -31.4201, lng: -64.1888 }, { latitude: -31.4201, longitude: -64.1888 }],
    ['texts, as the backend sends them', { lat: '-31.4201', lng: '-64.1888' }, { latitude: -31.4201, longitude: -64.1888 }],
    ['a missing longitude', { lat: '-31.4' }, { latitude: -31.4, longitude: 0 }],
    ['empty and unreadable texts', { lat: '', lng: 'n/a' }, { latitude: 0, longitude: 0 }],
    ['no map data', null, { latitude: 0, longitude: 0 }],
    ['map data that is not an object', 'nonsense', { latitude: 0, longitude: 0 }],
  ])('%s', (_name, map, coordinates) => {
    expect(startCoordinates(map)).toEqual(coordinates);
  });

  it('the map opens centred there, 0.0059° across both ways', () => {
    expect(initialRegion({ latitude: -31.4, longitude: -64.2 })).toEqual({
      latitude: -31.4,
      longitude: -64.2,
      latitudeDelta: 0.0059,
      longitudeDelta: 0.0059,
    });
  });

  // Only lat and lng survive: the place text is dropped and the incoming manual 0 gives way to 1.
  it('"Aplicar" hands back numbers marked as placed by hand', () => {
    expect(_prepareData(startCoordinates({ lat: '-31.4201', lng: '-64.1888', place: 'x', manual: 0 }))).toEqual({
      lat: -31.4201,
      lng: -64.1888,
      manual: 1,
    });
  });
});

describe('pressing the web map', () => {
  const tip = { x: 195, y: 320 };
  const size = { width: 390, height: 640 };

  // With the tip at 195,320 the grab area spans x 163 to 227 and y 266 to 330: half the pin's 44
  // plus 10 sideways, 44 plus 10 above, 10 below.
  it.each([
    ['on the pin head', { x: 195, y: 300 }, true],
    ['just below the tip', { x: 195, y: 328 }, true],
    ['beside the pin', { x: 240, y: 300 }, false],
    ['well above the pin', { x: 195, y: 250 }, false],
  ])('a press %s grabs it: %p', (_name, at, grabs) => {
    expect(grabsPin(at, tip)).toBe(grabs);
  });

  // Under 5 points of movement counts as a tap. Drags add the movement to the tip and ignore the
  // release point: 195 + 400 is cut to 390.
  it.each([
    [
      'a drag of the pin moves it by the distance',
      true,
      { x: 0, y: 0 },
      { x: 30, y: -40 },
      { kind: 'move', point: { x: 225, y: 280 } },
    ],
    [
      'a drag past the edge stops at the edge',
      true,
      { x: 0, y: 0 },
      { x: 400, y: 500 },
      { kind: 'move', point: { x: 390, y: 640 } },
    ],
    ['a tap on the pin shows its title', true, { x: 195, y: 300 }, { x: 1, y: 2 }, { kind: 'tapPin' }],
    ['a tap elsewhere moves the pin there', false, { x: 50, y: 600 }, { x: 2, y: 0 }, { kind: 'move', point: { x: 50, y: 600 } }],
    ['a swipe elsewhere leaves it', false, { x: 50, y: 600 }, { x: 60, y: 0 }, { kind: 'none' }],
  ])('%s', (_name, grabbedPin, release, moved, outcome) => {
    expect(pressOutcome({ grabbedPin, tip, release, moved, size })).toEqual(outcome);
  });

  it.each([
    ['ArrowRight', false, { x: 10, y: 0 }],
    ['ArrowUp', false, { x: 0, y: -10 }],
    ['ArrowLeft', true, { x: -1, y: 0 }],
    ['ArrowDown', true, { x: 0, y: 1 }],
    ['Enter', false, null],
  ])('%s (fine: %p) moves the pin by %j', (key, isFine, step) => {
    expect(arrowStep(key, isFine)).toEqual(step);
  });
});
