// The editor's behaviour behind the form: its state, the loading chain (catalogues, default
// city and position), the save and what follows it, and the hand-over to the media and
// location editors with the reports they send back.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readThrough } from '@/api/ApiService';
import type { Property, PropertySaveRecord } from '@/api/property';
import { isRecord, isSet, textOf } from '@/api/values';
import { appConfig } from '@/app/config';
import {
  type EditorChannel,
  type Gallery360Channel,
  type GalleryChannel,
  type GeoEditChannel,
  type GeoEditResult,
  openRoute,
  type PropertiesStackParamList,
} from '@/app/routes';
import { useCatalogues } from '@/data/catalogues';
import { keepSavedProperty } from '@/data/property';
import { useLatest } from '@/hooks/useLatest';
import { useLeaveGuard } from '@/hooks/useLeaveGuard';
import { askChoice, showAlert } from '@/platform/alerts';
import { geocodeAddress } from '@/platform/geocoding';
import { logWarning } from '@/platform/log';
import { useAppContext } from '@/state/AppContextProvider';
import { channelOf, useScreenChannel } from '@/state/screenChannels';
import { useApiClient } from '@/state/useApiClient';
import { announce } from '@/ui/announcer';

import { draftKeyOf, formKey, withDraft } from './editorDraft';
import {
  breaksPhoneRule,
  currencyChange,
  defaultCityOf,
  defaultPlaceText,
  type EditorState,
  initialEditorState,
  mapDataFromGeocoding,
  needsDefaultPosition,
  typedPhone,
  withApplied360Images,
  withAppliedGallery,
  withCatalogues,
  withChanged360Images,
  withChangedImages,
  withGeoEdit,
} from './editorState';
import { _prepareData, withUntouchedAsHeld } from './prepareData';
import { createdSince, decided, formOf, isFreshRecord, mergeOver } from './saveMerge';
import { editorTexts, saveKeyLabels } from './texts';
import { useEditorDraft } from './useEditorDraft';

export type EditorNavigation = NativeStackNavigationProp<PropertiesStackParamList, 'PropertyEditScreen'>;
type EditorRoute = RouteProp<PropertiesStackParamList, 'PropertyEditScreen'>;

/** Record fields the form writes as typed text or as a segment index. */
export type DataField =
  | 'title'
  | 'description'
  | 'price'
  | 'expenses'
  | 'm2'
  | 'm2_covered'
  | 'stratum'
  | 'rooms'
  | 'bedrooms'
  | 'bathrooms'
  | 'garages';

type Recipe = (state: EditorState) => EditorState;

/** The size of the list's pages, so the look for an unconfirmed create can be answered from its first. */
const LIST_PAGE_SIZE = 20;

/** The note a save without an answer leaves over the form. */
export type SaveNote = 'kept' | 'notKept' | 'createUnconfirmed' | 'changeUnconfirmed';

const COUNT_FIELDS = new Set<DataField>(['rooms', 'bedrooms', 'bathrooms', 'garages']);

const listCopy = (value: unknown): unknown[] => (Array.isArray(value) ? [...value] : []);

export function usePropertyEditor() {
  const navigation = useNavigation<EditorNavigation>();
  const route = useRoute<EditorRoute>();
  const { user, dispatcher, keptShelf } = useAppContext();
  const client = useApiClient();
  const queryClient = useQueryClient();
  const [initial] = useState(() => initialEditorState(route.params?.item));
  // The record the form opened from: what the agent leaves of it goes back as it holds it.
  const [source] = useState<Property>(() => ({ ...route.params?.item }));
  const [state, setState] = useState(initial);

  // The state the handlers read: callbacks handed to other screens run long after this drawing.
  const current = useRef(initial);
  const isMounted = useRef(false);
  const isSaving = useRef(false);
  const hasCatalogues = useRef(false);
  const latest = useLatest({ user, navigation, opener: route.params?.channel });

  const change = useCallback((recipe: Recipe) => {
    const next = recipe(current.current);
    if (next === current.current) return;
    current.current = next;
    if (isMounted.current) setState(next);
  }, []);

  // A change is what the agent did and a save would send: loading fills the form too, and
  // a field typed back to what it held, or a gallery applied as it was, is none.
  const [hasChanges, setHasChanges] = useState(false);
  // What the last save that got no answer left: notes over the form.
  const [saveNotes, setSaveNotes] = useState<readonly SaveNote[]>([]);
  const { allowLeave } = useLeaveGuard(hasChanges, { warnOnUnload: true });
  const unchanged = useRef<string | null>(null);
  // The save record of the form as it opened, before the agent's first change.
  const openedRecord = useRef<PropertySaveRecord | null>(null);
  const [shelf] = useState(() => keptShelf());
  const [draftKey] = useState(() => draftKeyOf(route.params?.item));
  const draft = useEditorDraft({ shelf, key: draftKey, current, isLoaded: !state.loading, basis: openedRecord });
  const { changed: draftChanged, saved: draftSaved, keep: keepDraft } = draft;
  const edit = useCallback(
    (recipe: Recipe) => {
      const before = current.current;
      change(recipe);
      if (current.current === before || !isMounted.current) return;
      if (unchanged.current === null) {
        openedRecord.current = withUntouchedAsHeld(_prepareData(before), before, source);
        unchanged.current = formKey(before);
      }
      const isChanged = formKey(current.current) !== unchanged.current;
      setHasChanges(isChanged);
      draftChanged(isChanged);
    },
    [change, draftChanged, source],
  );

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Loading: both catalogues at once, then the default city and, when the record has no
  // position, the default position; that answer may come after the form is shown.
  const { propertyTypes: propertyTypesAnswer, currencies: currenciesAnswer } = useCatalogues(false);
  const isLoaded = propertyTypesAnswer !== undefined && currenciesAnswer !== undefined;
  const loadedAnswers = useLatest({ propertyTypesAnswer, currenciesAnswer });
  useEffect(() => {
    if (!isLoaded || hasCatalogues.current) return;
    const profile = latest.current.user ?? null;
    const fallback = defaultCityOf(profile);
    if (fallback && needsDefaultPosition(current.current.google_map_data)) {
      void geocodeAddress(defaultPlaceText(fallback.branch)).then((answer) => {
        if (!answer.ok) {
          logWarning('Default position not found', answer.reason);
          return;
        }
        const position = mapDataFromGeocoding(answer.result);
        // A position brought back from a draft meanwhile stays.
        if (position && needsDefaultPosition(current.current.google_map_data))
          change((s) => ({ ...s, google_map_data: position }));
      });
    }
    hasCatalogues.current = true;
    const answers = loadedAnswers.current;
    change((s) => {
      const loaded = withCatalogues(s, {
        propertyTypesAnswer: answers.propertyTypesAnswer,
        currenciesAnswer: answers.currenciesAnswer,
        profile,
        city: fallback?.city ?? null,
      });
      // A save started while the catalogues loaded keeps its own loading view.
      return isSaving.current ? { ...loaded, loading: true, loadingText: editorTexts.savingData } : loaded;
    });
  }, [isLoaded, change, latest, loadedAnswers]);

  const _openSaved = useCallback(
    (saved: Property) => {
      const { navigation: nav } = latest.current;
      if (nav.getState()?.routeNames.includes('PropertyScreen')) {
        nav.replace('PropertyScreen', { item: saved });
        return;
      }
      openRoute(nav, 'PropertyScreen', { item: saved });
      // The new-property tab starts over with a blank form.
      nav.reset({ index: 0, routes: [{ name: 'PropertyEditScreen' }] });
    },
    [latest],
  );

  // A create that got no answer in time may have been stored: the next save looks for it first.
  const unconfirmedCreate = useRef<{ at: number; title: string } | null>(null);
  // The form was filled from the copy kept on the device.
  const [keptAt] = useState(route.params?.keptAt ?? null);
  const [shownKeptAt, setShownKeptAt] = useState(keptAt);
  // A draft brought back: its changes go over the backend's record too.
  const overBackend = useRef(false);

  /** What goes out: the form, or, after a kept copy, the agent's changes over the backend's record. */
  const recordToSend = useCallback(
    async (mine: PropertySaveRecord): Promise<PropertySaveRecord | 'unanswered'> => {
      if ((keptAt === null && !overBackend.current) || !client || !('id' in mine)) return mine;
      const answer = await readThrough(client, 'getProperty', mine.id);
      if (!answer.ok && answer.unanswered !== null) return 'unanswered';
      const fresh = answer.ok ? answer.data : null;
      // A refusal is the save's to meet: the form goes out as it is.
      if (!isFreshRecord(fresh)) return mine;
      // Read: the note goes. A later save still goes over the backend's record as it is then:
      // the form keeps the kept copy's values for what the agent left.
      if (isMounted.current) setShownKeptAt(null);
      const opened = openedRecord.current ?? mine;
      const now = formOf(current.current, fresh);
      const merge = mergeOver(opened, mine, withUntouchedAsHeld(_prepareData(now), now, fresh));
      if (merge.conflicts.length === 0) return merge.record;
      const labels = [...new Set(merge.conflicts.map((key) => saveKeyLabels[key] ?? key))];
      const keepMine = await askChoice(editorTexts.conflictQuestion(labels), {
        confirm: editorTexts.keepMine,
        cancel: editorTexts.keepTheirs,
      });
      return decided(merge, keepMine);
    },
    [client, keptAt],
  );

  /** After a create that was not confirmed: the property it stored, when the first page of the list shows it. */
  const findUnconfirmed = useCallback(async (): Promise<Property | null | 'unanswered'> => {
    const pending = unconfirmedCreate.current;
    if (!pending || !client) return null;
    const answer = await readThrough(client, 'getProperties', null, LIST_PAGE_SIZE, 1);
    const page = answer.ok ? answer.data : null;
    if (!isRecord(page)) return 'unanswered';
    unconfirmedCreate.current = null;
    return createdSince(page.content, pending.title, pending.at);
  }, [client]);

  const _save = useCallback(() => {
    // A save under way would create the same property twice.
    if (isSaving.current) return;
    const record = withUntouchedAsHeld(_prepareData(current.current), current.current, source);
    if (breaksPhoneRule(record.phone, appConfig.settings.phone.startNumber)) {
      showAlert(editorTexts.phoneRule);
      return;
    }
    isSaving.current = true;
    setSaveNotes([]);
    change((s) => ({ ...s, loading: true, loadingText: editorTexts.savingData }));
    const isNew = !('id' in record);
    const sentAt = Date.now();
    const done = (): void => {
      isSaving.current = false;
      change((s) =>
        hasCatalogues.current ? { ...s, loading: false } : { ...s, loading: true, loadingText: editorTexts.loadingData },
      );
    };
    /** The form is kept on the device only: says so, or that nothing could be kept. */
    const keepOnly = (note: SaveNote) =>
      void keepDraft().then((isKept) => {
        if (!isMounted.current) return;
        if (isKept) setSaveNotes([note]);
        else setSaveNotes(note === 'kept' || note === 'changeUnconfirmed' ? ['notKept'] : [note, 'notKept']);
      });
    const succeeded = (saved: Property) => {
      // Saved: leaving now drops nothing.
      allowLeave();
      setHasChanges(false);
      unchanged.current = null;
      openedRecord.current = null;
      draftSaved();
      keepSavedProperty(queryClient, saved);
      // The property screen that opened the editor, while it is still there to be told.
      const updaterData = channelOf<EditorChannel>(latest.current.opener)?.updaterData;
      updaterData?.(saved, isNew);
      dispatcher(isNew ? 'CREATE-PROPERTY-SUCCESS' : 'UPDATE-PROPERTY-SUCCESS', { ...saved });
      announce(editorTexts.saved);
      // An editor left while saving does not move the agent anywhere.
      if (!isMounted.current) return;
      if (isNew) _openSaved({ ...saved });
      else if (updaterData) latest.current.navigation.goBack();
      // Rebuilt from its address, the editor got no way to tell the property screen: that
      // screen gets the saved record as its own and reads it again.
      else latest.current.navigation.popTo('PropertyScreen', { item: { ...saved } }, { merge: true });
    };
    void (async () => {
      const stored = isNew ? await findUnconfirmed() : null;
      if (stored === 'unanswered') {
        done();
        keepOnly('createUnconfirmed');
        return;
      }
      if (stored) {
        done();
        succeeded(stored);
        return;
      }
      const toSend = isNew ? record : await recordToSend(record);
      if (toSend === 'unanswered') {
        done();
        keepOnly('kept');
        return;
      }
      const result = client ? await readThrough(client, 'saveProperty', toSend) : ({ ok: false, unanswered: null } as const);
      done();
      const saved = result.ok ? result.data : false;
      if (!result.ok && result.unanswered !== null) {
        // The backend may never have seen it, or stored it without a word back: the draft holds
        // the form until the agent saves again.
        if (result.unanswered === 'timeout' && isNew) {
          unconfirmedCreate.current = { at: sentAt, title: textOf(record.title) };
          keepOnly('createUnconfirmed');
        } else keepOnly(result.unanswered === 'timeout' ? 'changeUnconfirmed' : 'kept');
        return;
      }
      if (!isRecord(saved)) {
        // Every typed value is still in the form; only the agent knows whether to try again.
        showAlert(editorTexts.saveFailed);
        return;
      }
      succeeded(saved);
    })();
  }, [
    client,
    queryClient,
    change,
    dispatcher,
    _openSaved,
    allowLeave,
    latest,
    keepDraft,
    draftSaved,
    findUnconfirmed,
    recordToSend,
    source,
  ]);

  // A kept draft on offer: brought back whole, or deleted.
  const { take: takeDraft, discard: _discardDraft } = draft;
  const _recoverDraft = useCallback(() => {
    const kept = takeDraft();
    edit((s) => withDraft(s, kept));
    // The record may have changed since the draft was made: its changes go over the backend's
    // record as it is at the save, from what they started from.
    const basis = isRecord(kept) ? kept.basis : null;
    if (isRecord(basis) && unchanged.current !== null) {
      openedRecord.current = basis as PropertySaveRecord;
      overBackend.current = true;
    }
  }, [takeDraft, edit]);

  // Reports of the media and location editors.
  const _onChangeImages = useCallback(
    (list?: unknown, mainIndex?: unknown, finished?: unknown) => edit((s) => withChangedImages(s, list, mainIndex, finished)),
    [edit],
  );
  const _onSelectMainImage = useCallback(
    (index: number) => edit((s) => ({ ...s, mainImage: typeof index === 'number' ? index : 0 })),
    [edit],
  );
  const _onApplyGallery = useCallback(() => edit(withAppliedGallery), [edit]);
  const _onChange360Images = useCallback(
    (list?: unknown, finished?: unknown) => edit((s) => withChanged360Images(s, list, finished)),
    [edit],
  );
  const _onApply360Images = useCallback(() => edit(withApplied360Images), [edit]);
  const _onApplyGeoEdit = useCallback((result: GeoEditResult) => edit((s) => withGeoEdit(s, result)), [edit]);
  const isUploading = useCallback(() => current.current.isUploadingImages, []);
  const setIsUploading = useCallback(() => change((s) => ({ ...s, isUploadingImages: true })), [change]);

  const galleryChannel = useScreenChannel<GalleryChannel>({
    onChangeImages: _onChangeImages,
    onApply: _onApplyGallery,
    isUploading,
    setIsUploading,
    onSelectMainImage: _onSelectMainImage,
  });
  const gallery360Channel = useScreenChannel<Gallery360Channel>({
    onChangeImages: _onChange360Images,
    onApply: _onApply360Images,
    isUploading,
    setIsUploading,
  });
  const geoChannel = useScreenChannel<GeoEditChannel>({ onApply: _onApplyGeoEdit });

  const _editGallery = useCallback(() => {
    const s = current.current;
    navigation.push('PropertyGalleryEditScreen', {
      images: listCopy(s.data.images),
      displayNumber: true,
      headerTitle: s.headerTitle,
      propertyId: s.data.id,
      channel: galleryChannel,
    });
  }, [navigation, galleryChannel]);

  const _selectMainImage = useCallback(() => {
    const s = current.current;
    navigation.push('PropertyGalleryEditScreen', {
      images: listCopy(s.data.images),
      headerTitle: s.headerTitle,
      propertyId: s.data.id,
      channel: galleryChannel,
    });
  }, [navigation, galleryChannel]);

  const _editGallery360 = useCallback(() => {
    const s = current.current;
    navigation.push('PropertyGallery360EditScreen', {
      '360_images': listCopy(s.data['360_images']),
      displayNumber: true,
      headerTitle: editorTexts.gallery360Title(isSet(s.data.id) ? (s.data.id as string | number) : undefined),
      propertyId: s.data.id,
      channel: gallery360Channel,
    });
  }, [navigation, gallery360Channel]);

  // Sent here for a picture the picker held over a restart: its gallery editor opens, once,
  // on the loaded form, and takes the picture there.
  const pickerEditor = route.params?.pickerEditor;
  useEffect(() => {
    if (!pickerEditor || state.loading) return;
    navigation.setParams({ pickerEditor: undefined });
    if (pickerEditor === 'gallery360') _editGallery360();
    else _editGallery();
  }, [pickerEditor, state.loading, navigation, _editGallery, _editGallery360]);

  const _geoEditSearch = useCallback(() => {
    const s = current.current;
    navigation.push('GeoEditScreen', { channel: geoChannel, params: { ...s, data: { ...s.data } } });
  }, [navigation, geoChannel]);

  // Changes made by the form.
  const setPublished = useCallback((on: boolean) => edit((s) => ({ ...s, published: on })), [edit]);
  const _handleMainChecksIndexChange = useCallback(
    (field: DataField, value: string | number) =>
      // The "-" segment of a count is none: sent as null, as a count never set is.
      edit((s) => ({ ...s, data: { ...s.data, [field]: value === 0 && COUNT_FIELDS.has(field) ? null : value } })),
    [edit],
  );
  const _handleExternalChecksIndexChange = useCallback(
    (field: 'transactionTypeSelected', index: number) => edit((s) => ({ ...s, [field]: index })),
    [edit],
  );
  const setPropertyType = useCallback((value: number | string) => edit((s) => ({ ...s, propertyTypeSelected: value })), [edit]);
  const setYear = useCallback((text: string) => edit((s) => ({ ...s, year: text })), [edit]);
  const setPropertyStatus = useCallback((code: string) => edit((s) => ({ ...s, propertyStatus: code })), [edit]);
  const _onChangeCurrency = useCallback(
    (value: unknown) =>
      edit((s) => {
        const { selected, label } = currencyChange(s.currencies, value);
        return { ...s, currencySelected: selected, currencySelectedLabel: label };
      }),
    [edit],
  );
  const _onChangeExpensesCurrency = useCallback(
    (value: unknown) =>
      edit((s) => {
        const { selected, label } = currencyChange(s.currencies, value);
        return { ...s, expensesCurrencySelected: selected ?? '', expensesCurrencyLabel: label };
      }),
    [edit],
  );
  const _onChangePhone = useCallback(
    (text: string) => edit((s) => ({ ...s, phone: typedPhone(text, s.phone, appConfig.settings.phone.startNumber) })),
    [edit],
  );

  return {
    state,
    draftOffer: draft.offer,
    saveNotes,
    keptAt: shownKeptAt,
    hasChanges,
    _recoverDraft,
    _discardDraft,
    _save,
    _editGallery,
    _selectMainImage,
    _editGallery360,
    _geoEditSearch,
    setPublished,
    _handleMainChecksIndexChange,
    _handleExternalChecksIndexChange,
    setPropertyType,
    setYear,
    setPropertyStatus,
    _onChangeCurrency,
    _onChangeExpensesCurrency,
    _onChangePhone,
  };
}

export type EditorActions = Omit<
  ReturnType<typeof usePropertyEditor>,
  'state' | 'draftOffer' | 'saveNotes' | 'keptAt' | 'hasChanges'
>;
