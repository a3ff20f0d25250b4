import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { applyUpdate, startAppUpdates } from '@/platform/serviceWorker';
import { markUnsaved } from '@/state/unsavedChanges';

import { UpdateBar, updateTexts } from '../UpdateBar';

// The worker adapter as a switch the test turns: a newer build waits or not.
jest.mock('@/platform/serviceWorker', () => {
  const listeners = new Set<() => void>();
  const worker = { isWaiting: false };
  return {
    worker,
    announceWaiting: () => {
      worker.isWaiting = true;
      listeners.forEach((listener) => listener());
    },
    startAppUpdates: jest.fn(),
    isUpdateWaiting: () => worker.isWaiting,
    subscribeUpdateWaiting: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    applyUpdate: jest.fn(),
    deletePictureCache: jest.fn(async () => undefined),
  };
});

const fakeWorker = jest.requireMock('@/platform/serviceWorker') as {
  worker: { isWaiting: boolean };
  announceWaiting: () => void;
};
const start = startAppUpdates as jest.MockedFunction<typeof startAppUpdates>;
const apply = applyUpdate as jest.MockedFunction<typeof applyUpdate>;

/** Draws the bar, lets the page go idle, and has the worker report a waiting build. */
function renderWithWaitingBuild() {
  render(<UpdateBar />);
  act(() => {
    jest.runOnlyPendingTimers();
  });
  act(() => fakeWorker.announceWaiting());
}

beforeEach(() => {
  jest.useFakeTimers();
  start.mockClear();
  apply.mockClear();
  fakeWorker.worker.isWaiting = false;
});

afterEach(() => {
  markUnsaved('editor', false);
  jest.useRealTimers();
});

describe('UpdateBar', () => {
  it('registers only once the first screen is drawn and shows nothing until a build waits', () => {
    // Given the bar drawn
    render(<UpdateBar />);
    // Then the worker is not registered during the first drawing, and there is no bar
    expect(start).not.toHaveBeenCalled();
    expect(screen.queryByTestId('update-bar')).toBeNull();
    // When the page goes idle
    act(() => {
      jest.runOnlyPendingTimers();
    });
    // Then registration starts
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('offers the waiting build and applies it on "Actualizar"', () => {
    // Given a waiting build and nothing unsaved
    renderWithWaitingBuild();
    expect(screen.getByText(updateTexts.newVersion)).toBeTruthy();
    // When the agent taps "Actualizar"
    fireEvent.press(screen.getByText(updateTexts.update));
    // Then the new build takes over
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('asks to save first while a screen holds unsaved text, and updates once it is saved', () => {
    // Given a waiting build and unsaved text in the editor
    renderWithWaitingBuild();
    act(() => markUnsaved('editor', true));
    // When the agent taps "Actualizar"
    fireEvent.press(screen.getByText(updateTexts.update));
    // Then nothing reloads and the bar says why
    expect(apply).not.toHaveBeenCalled();
    expect(screen.getByText(updateTexts.saveFirst)).toBeTruthy();
    // When the text is saved
    act(() => markUnsaved('editor', false));
    // Then the bar offers the update again, and a tap applies it
    expect(screen.getByText(updateTexts.newVersion)).toBeTruthy();
    fireEvent.press(screen.getByText(updateTexts.update));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
