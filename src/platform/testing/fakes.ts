// In-memory stand-ins for the platform adapters, installed for every jest test.
// Tests read what the app sent through `platformFakes` and reset it between tests.
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import { type PendingPick, type PickOutcome, type PickPurpose, type PickRequest, samePurpose } from '../imagePicker/types';
import { shortDigest } from '../keptStore/shortDigest';
import type * as Addresses from '../linking/addresses';
import type { MessagingAttributes, MessagingHandle } from '../messaging/types';

function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: jest.fn(async (key: string) => void values.delete(key)),
  };
}

/** The kept-records store: a map, and a switch that makes every call fail as a full or broken device store would. */
function memoryKeptStore() {
  const values = new Map<string, string>();
  const state = { failing: false };
  const check = () => {
    if (state.failing) throw new Error('store failed');
  };
  return {
    values,
    state,
    module: {
      get: async (key: string) => (check(), values.get(key) ?? null),
      put: async (key: string, value: string) => (check(), void values.set(key, value)),
      remove: async (keys: string[]) => (check(), keys.forEach((key) => values.delete(key))),
      keys: async () => (check(), [...values.keys()]),
      clear: async () => (check(), values.clear()),
      name: async (text: string) => `n${shortDigest(text)}`,
      storedSize: (value: string) => value.length,
    },
  };
}

type MessagingCall = { call: 'register'; attributes: MessagingAttributes } | { call: 'logout' } | { call: 'present' };

function fakeMessaging() {
  const calls: MessagingCall[] = [];
  const handle: MessagingHandle = {
    registerIdentifiedUser: async (attributes) => void calls.push({ call: 'register', attributes: { ...attributes } }),
    logout: async () => void calls.push({ call: 'logout' }),
    presentConversations: async () => void calls.push({ call: 'present' }),
  };
  return { calls, handle };
}

/** What the next picker opening gives: an outcome, or a function that plays the picker's part. */
export type PickerStep = PickOutcome | ((request: PickRequest) => PickOutcome | Promise<PickOutcome>);

function fakeImagePicker() {
  return {
    requests: [] as PickRequest[],
    steps: [] as PickerStep[],
    /** An answer the picker kept for an app that was destroyed; handed out once. */
    pending: null as PickOutcome | null,
    /** What that answer's launch was for; null when no record of it survived. */
    pendingPurpose: null as PickPurpose | null,
    /** How often the held answer was asked for at start-up. */
    pendingCollected: 0,
  };
}

export const platformFakes = {
  storage: memoryStore(),
  secureStore: memoryStore(),
  kept: memoryKeptStore(),
  messaging: fakeMessaging(),
  events: [] as { name: string; params: Record<string, string> }[],
  screenViews: [] as string[],
  alerts: [] as string[],
  /** Two-answer questions asked; each takes the next of `choiceAnswers`, or the cancel answer when none is left. */
  questions: [] as string[],
  choiceAnswers: [] as boolean[],
  /** Alerts that offered the phone's settings page. */
  settingsOffers: [] as string[],
  /** `webUrl`: the page that stands in when the app of `url` is missing. */
  openedUrls: [] as { url: string; inApp: boolean; webUrl?: string }[],
  crashReportingKeys: [] as string[],
  /** Errors the app caught and reported, with where they were caught. */
  reportedErrors: [] as { error: unknown; context: string }[],
  inAppBrowserAvailable: false,
  /** Each opening takes the next step; with none left the picker is cancelled. */
  imagePicker: fakeImagePicker(),
  /** The stores answer at once, as the browser's do: an absent entry is known without waiting. */
  storesAnswerAtOnce: false,
  /** How often the credential store was readied for a first write. */
  secureStorePrepared: 0,
  /** How often the credential store was started afresh after a failed write. */
  secureStoreRepairs: 0,
  /** How often the credential store's keys were made anew. */
  secureStoreRenewals: 0,
};

export function resetPlatformFakes(): void {
  for (const store of [platformFakes.storage, platformFakes.secureStore]) {
    store.values.clear();
    store.getItem.mockClear();
    store.setItem.mockClear();
    store.removeItem.mockClear();
  }
  platformFakes.kept.values.clear();
  platformFakes.kept.state.failing = false;
  platformFakes.messaging.calls.length = 0;
  platformFakes.events.length = 0;
  platformFakes.screenViews.length = 0;
  platformFakes.alerts.length = 0;
  platformFakes.questions.length = 0;
  platformFakes.choiceAnswers.length = 0;
  platformFakes.settingsOffers.length = 0;
  platformFakes.openedUrls.length = 0;
  platformFakes.crashReportingKeys.length = 0;
  platformFakes.reportedErrors.length = 0;
  platformFakes.inAppBrowserAvailable = false;
  platformFakes.imagePicker.requests.length = 0;
  platformFakes.imagePicker.steps.length = 0;
  platformFakes.imagePicker.pending = null;
  platformFakes.imagePicker.pendingPurpose = null;
  platformFakes.imagePicker.pendingCollected = 0;
  platformFakes.storesAnswerAtOnce = false;
  platformFakes.secureStorePrepared = 0;
  platformFakes.secureStoreRepairs = 0;
  platformFakes.secureStoreRenewals = 0;
}

export const fakeModules = {
  storage: () => ({
    getItem: (k: string) => platformFakes.storage.getItem(k),
    setItem: (k: string, v: string) => platformFakes.storage.setItem(k, v),
    removeItem: (k: string) => platformFakes.storage.removeItem(k),
    isKnownAbsent: (k: string) => platformFakes.storesAnswerAtOnce && !platformFakes.storage.values.has(k),
  }),
  secureStore: () => ({
    getItem: (k: string) => platformFakes.secureStore.getItem(k),
    setItem: (k: string, v: string) => platformFakes.secureStore.setItem(k, v),
    removeItem: (k: string) => platformFakes.secureStore.removeItem(k),
    isKnownAbsent: (k: string) => platformFakes.storesAnswerAtOnce && !platformFakes.secureStore.values.has(k),
    prepare: async () => void platformFakes.secureStorePrepared++,
    repair: async () => {
      platformFakes.secureStoreRepairs++;
      platformFakes.secureStore.values.clear();
    },
    seal: async (value: string) => value,
    unseal: async (sealed: string) => sealed,
    sealedLength: (value: string) => value.length,
    keyedName: async (text: string) => `named(${text})`,
    renew: async () => {
      platformFakes.secureStoreRenewals++;
      platformFakes.secureStore.values.clear();
    },
    forget: () => undefined,
  }),
  keptStore: () => ({ keptStore: platformFakes.kept.module }),
  analytics: () => ({
    logEvent: (name: string, params: Record<string, string>) => void platformFakes.events.push({ name, params }),
    logScreenView: (name: string) => void platformFakes.screenViews.push(name),
  }),
  crashReporting: () => ({
    startCrashReporting: (key: string) => void platformFakes.crashReportingKeys.push(key),
    reportError: (error: unknown, context: string) => void platformFakes.reportedErrors.push({ error, context }),
  }),
  messaging: () => ({ messagingInstance: () => platformFakes.messaging.handle }),
  alerts: () => ({
    showAlert: (text: string) => void platformFakes.alerts.push(text),
    askChoice: async (question: string) => {
      platformFakes.questions.push(question);
      return platformFakes.choiceAnswers.shift() ?? false;
    },
  }),
  appSettings: () => ({ offerAppSettings: (message: string) => void platformFakes.settingsOffers.push(message) }),
  linking: () => ({
    // The address rules are plain functions: the real ones.
    ...jest.requireActual<typeof Addresses>('../linking/addresses'),
    openUrl: async (url: string) => (platformFakes.openedUrls.push({ url, inApp: false }), true),
    openAppUrl: async (url: string, webUrl: string) => (platformFakes.openedUrls.push({ url, inApp: false, webUrl }), true),
    openInAppBrowser: async (url: string) => (platformFakes.openedUrls.push({ url, inApp: true }), true),
    isInAppBrowserAvailable: async () => platformFakes.inAppBrowserAvailable,
  }),
  imagePicker: () => ({
    pickPictures: async (request: PickRequest): Promise<PickOutcome> => {
      platformFakes.imagePicker.requests.push(request);
      const step = platformFakes.imagePicker.steps.shift() ?? { status: 'cancelled' };
      if (typeof step === 'function') return step(request);
      if (step.status === 'picked') request.onChosen?.(step.pictures.length, step.leftOut);
      return step;
    },
    collectPendingPictures: () => void platformFakes.imagePicker.pendingCollected++,
    peekPendingPurpose: async (): Promise<PickPurpose | null> =>
      platformFakes.imagePicker.pending ? platformFakes.imagePicker.pendingPurpose : null,
    // The same hand-over rules as the phone form, over an answer already prepared.
    takePendingPictures: async (purpose: PickPurpose): Promise<PendingPick | null> => {
      const { pending: held, pendingPurpose: heldFor } = platformFakes.imagePicker;
      if (!held) return null;
      if (heldFor && !samePurpose(heldFor, purpose)) return { belongs: 'elsewhere', purpose: heldFor };
      if (!heldFor && purpose.editor !== 'gallery') return null;
      platformFakes.imagePicker.pending = null;
      return { belongs: heldFor ? 'here' : 'unknown', outcome: held };
    },
  }),
  // The interactive map needs its native half: a plain view that keeps the props it was given.
  map: () => {
    const { createElement } = jest.requireActual<typeof React>('react');
    const { View } = jest.requireActual<typeof ReactNative>('react-native');
    return { PinMap: (props: object) => createElement(View, props) };
  },
};
