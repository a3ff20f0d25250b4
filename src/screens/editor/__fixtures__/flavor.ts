// The flavor a screen test runs in:
// `jest.mock('@/app/config', () => jest.requireActual('../__fixtures__/flavor').flavorConfigMock())`,
// then `setFlavor('crm')` in the test. The settings are read afresh on every drawing.
let flavor = 'tools';

export function setFlavor(name: string): void {
  flavor = name;
}

export function flavorConfigMock() {
  const actual = jest.requireActual('@/app/config');
  const appConfig = Object.defineProperty({ ...actual.appConfig }, 'settings', {
    get: () => actual.settingsFor(flavor),
  });
  return { ...actual, appConfig };
}
