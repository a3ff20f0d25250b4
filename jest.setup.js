/* global jest, beforeEach, afterEach */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The animation libraries need their native half; jest gets their own mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Every test talks to in-memory fakes of our own platform adapters, never to native SDKs.
const fakes = () => require('./src/platform/testing/fakes');
jest.mock('./src/platform/storage', () => fakes().fakeModules.storage());
jest.mock('./src/platform/secureStore', () => fakes().fakeModules.secureStore());
jest.mock('./src/platform/keptStore', () => fakes().fakeModules.keptStore());
jest.mock('./src/platform/analytics', () => fakes().fakeModules.analytics());
jest.mock('./src/platform/crashReporting', () => fakes().fakeModules.crashReporting());
jest.mock('./src/platform/messaging', () => fakes().fakeModules.messaging());
jest.mock('./src/platform/alerts', () => fakes().fakeModules.alerts());
jest.mock('./src/platform/appSettings', () => fakes().fakeModules.appSettings());
jest.mock('./src/platform/linking', () => fakes().fakeModules.linking());
jest.mock('./src/platform/imagePicker', () => fakes().fakeModules.imagePicker());
const addressBookFake = () => require('./src/platform/testing/addressBookFake');
jest.mock('./src/platform/contacts', () => addressBookFake().fakeContactsModule());
// The address book SDK throws at import outside a phone; the adapter's own test brings its own mock.
jest.mock('expo-contacts', () => ({}));
jest.mock('./src/platform/map', () => fakes().fakeModules.map());
const inboxFakes = () => require('./src/platform/testing/inboxFakes');
jest.mock('./src/platform/appActivity', () => ({ appActivity: inboxFakes().inboxFakes.activity.activity }));
jest.mock('./src/platform/notifications', () => ({ notifications: inboxFakes().inboxFakes.notifications.module }));

beforeEach(() => {
  fakes().resetPlatformFakes();
  inboxFakes().resetInboxFakes();
  require('./src/data/connectivity').connectivity.reset();
});

// Every pressable control a screen test draws must carry a text or an accessibility label.
afterEach(() => {
  // The pure entry adds no hooks of its own and shares the screen of the test's renders.
  const { screen } = require('@testing-library/react-native/pure');
  let root;
  try {
    root = screen.root;
  } catch {
    return; // nothing rendered in this test
  }
  if (!root) return;
  const missing = require('./src/ui/testing/labels').unlabelledPressables(root);
  if (missing.length > 0) {
    throw new Error(`Pressable controls without a text or an accessibility label: ${missing.join(', ')}`);
  }
});
beforeEach(() => addressBookFake().resetAddressBookFake());

// A request of an operation the test gave no answer for is a fault of the test, not an error answer.
afterEach(() => {
  const requests = require('./src/testing/fakeClient').takeUnansweredRequests();
  if (requests.length > 0) {
    throw new Error(`Requests without an answer from the fake backend: ${[...new Set(requests)].join(', ')}`);
  }
});

// The read cache tells its screens of changes after a timer of 0 ms, which tests with fake
// timers would have to step through; a promise's turn comes without them, as in the app.
require('@tanstack/react-query').notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});
