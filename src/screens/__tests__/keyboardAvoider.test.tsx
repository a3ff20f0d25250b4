// The chat's reply box and the lower fields of the editor and the location editor stay above
// the keyboard on both phones: the body pads itself, measured from below the real header.
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderEditor } from '@/screens/editor/__fixtures__/renderEditor';
import { COUNTRIES, renderGeoEdit } from '@/screens/media/__fixtures__/geoScreens';
import { renderMessages } from '@/screens/messages/__fixtures__/renderMessages';
import { FilterScreen } from '@/screens/properties/FilterScreen';
import { renderSignIn } from '@/screens/signin/__fixtures__/renderSignIn';
import { anInquiry, aThread } from '@/testing/records';
import { renderApp } from '@/testing/renderApp';

jest.mock('@/platform/geocoding', () => ({ geocodeAddress: jest.fn(async () => ({ ok: false, reason: 'offline' })) }));
jest.mock('@/platform/log', () => ({ logWarning: jest.fn() }));
// The drop-down's Android form needs its native half; these tests are about the body around it.
jest.mock('@/ui/PickerControl', () => {
  const { View: PlainView } = jest.requireActual<typeof ReactNative>('react-native');
  return { PickerControl: ({ testID }: { testID?: string }) => <PlainView testID={testID} /> };
});

const insets = jest.mocked(useSafeAreaInsets);
const frame = jest.mocked(useSafeAreaFrame);
const defaults = { insets: insets.getMockImplementation(), frame: frame.getMockImplementation() };

afterEach(() => {
  if (defaults.insets) insets.mockImplementation(defaults.insets);
  if (defaults.frame) frame.mockImplementation(defaults.frame);
});

/** Name, how it opens, what it shows, and whether a header stands above its body. */
const screens: [string, () => unknown, string, boolean][] = [
  [
    'chat',
    () => {
      const item = anInquiry({ id: 70 });
      renderMessages({ getMessages: () => [], getMessageChat: () => aThread(item) }, { chat: { item } });
    },
    'chat-screen',
    true,
  ],
  ['property editor', () => renderEditor(), 'editor-screen', true],
  [
    'filter screen',
    () => renderApp({ otherwise: () => [], store: { isReducing: true }, routes: { FilterScreen } }),
    'filter-screen',
    true,
  ],
  ['sign-in screen', () => renderSignIn(), 'signin-screen', false],
  [
    'location editor',
    () =>
      renderGeoEdit(
        {
          data: {},
          google_map_data: { place: 'Córdoba, Argentina', type: 'ROADMAP', zoom: 17, lat: -31.4201, lng: -64.1888, manual: 0 },
          city: { id: 1401, name: 'Córdoba' },
          profile: { id: 7, geo_country_id: 11 },
        },
        { getLocationCountries: [COUNTRIES] },
      ),
    'geo-screen',
    true,
  ],
];

// A phone with a camera cut-out, whose safe area starts 59 points down: the header the stack
// draws there is about 100 points high, so a fixed 64 or 88 would leave the reply box covered.
const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const TOP_INSET = 59;

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    insets.mockReturnValue({ top: TOP_INSET, bottom: 34, left: 0, right: 0 });
    frame.mockReturnValue(FRAME);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(screens)(
    'the %s gives way to the keyboard, offset by the real header above it',
    async (_name, open, testID, hasHeader) => {
      // Given the screen opened in its stack
      open();

      // When its body is drawn
      await screen.findByTestId(testID);
      const body = screen.UNSAFE_getByType(KeyboardAvoidingView);

      // Then it pads itself for the keyboard, offset by the header's height
      expect(body.props.enabled).toBe(true);
      expect(body.props.behavior).toBe('padding');
      const headerHeight = getDefaultHeaderHeight(FRAME, false, TOP_INSET);
      expect(body.props.keyboardVerticalOffset).toBe(hasHeader ? headerHeight : 0);
      if (hasHeader) expect(headerHeight).toBeGreaterThan(88);
    },
  );
});
