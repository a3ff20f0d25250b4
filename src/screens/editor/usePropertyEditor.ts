// The editor's behaviour behind the form: its state, the loading chain (catalogues, default
// city and position), the save and what follows it, and the hand-over to the media and
// location editors with the reports they send back.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readThrough } from '@/api/ApiService';
import type { Property } from '@/api/property';
import { isRecord, isSet } from '@/api/values';
import { appConfig } from '@/app/config';
import { type GeoEditResult, openRoute, type PropertiesStackParamList } from '@/app/routes';
import { showAlert } from '@/platform/alerts';
import { geocodeAddress } from '@/platform/geocoding';
import { logWarning } from '@/platform/log';
import { useAppContext } from '@/state/AppContextProvider';
import { useApiClient } from '@/state/useApiClient';
import { useLatest } from '@/state/useLatest';
import { useLeaveGuard } from '@/state/useLeaveGuard';
import { announce } from '@/ui/announcer';

import { draftKeyOf, withDraft } from './editorDraft';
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
import { _prepareData } from './prepareData';
import { editorTexts } from './texts';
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

const listCopy = (value: unknown): unknown[] => (Array.isArray(value) ? [...value] : []);

export function usePropertyEditor() {
  const navigation = useNavigation<EditorNavigation>();
  const route = useRoute<EditorRoute>();
  const { user, dispatcher, keptShelf } = useAppContext();
  const client = useApiClient();
  const [initial] = useState(() => initialEditorState(route.params?.item));
  const [state, setState] = useState(initial);

  // The state the handlers read: callbacks handed to other screens run long after this drawing.
  const current = useRef(initial);
  const isMounted = useRef(false);
  const isSaving = useRef(false);
  const hasCatalogues = useRef(false);
  const latest = useLatest({ user, navigation, updaterData: route.params?.updaterData });

  const change = useCallback((recipe: Recipe) => {
    const next = recipe(current.current);
    if (next === current.current) return;
    current.current = next;
    if (isMounted.current) setState(next);
  }, []);

  // A change is what the agent did and a save would send: loading fills the form too, and
  // a field typed back to what it held, or a gallery applied as it was, is none.
  const [hasChanges, setHasChanges] = useState(false);
  // The last save got no answer at all; the form is kept on the device only.
  const [isKeptOnly, setIsKeptOnly] = useState(false);
  const { allowLeave } = useLeaveGuard(hasChanges, { warnOnUnload: true });
  const unchanged = useRef<string | null>(null);
  const [shelf] = useState(() => keptShelf());
  const [draftKey] = useState(() => draftKeyOf(route.params?.item));
  const draft = useEditorDraft({ shelf, key: draftKey, current, isLoaded: !state.loading });
  const { changed: draftChanged, saved: draftSaved, keep: keepDraft } = draft;
  const edit = useCallback(
    (recipe: Recipe) => {
      const before = current.current;
      change(recipe);
      if (current.current === before || !isMounted.current) return;
      unchanged.current ??= JSON.stringify(_prepareData(before));
      const isChanged = JSON.stringify(_prepareData(current.current)) !== unchanged.current;
      setHasChanges(isChanged);
      draftChanged(isChanged);
    },
    [change, draftChanged],
  );

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Loading: both catalogues at once, then the default city and, when the record has no
  // position, the default position; that answer may come after the form is shown.
  useEffect(() => {
    const ask = (name: 'getPropertyTypes' | 'getCurrencies') => (client ? client.apiCall(name) : Promise.resolve(false));
    void Promise.all([ask('getPropertyTypes'), ask('getCurrencies')]).then(([propertyTypesAnswer, currenciesAnswer]) => {
      if (!isMounted.current) return;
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
      change((s) => {
        const loaded = withCatalogues(s, { propertyTypesAnswer, currenciesAnswer, profile, city: fallback?.city ?? null });
        // A save started while the catalogues loaded keeps its own loading view.
        return isSaving.current ? { ...loaded, loading: true, loadingText: editorTexts.savingData } : loaded;
      });
    });
  }, [client, change, latest]);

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

  const _save = useCallback(() => {
    // A save under way would create the same property twice.
    if (isSaving.current) return;
    const record = _prepareData(current.current);
    if (breaksPhoneRule(record.phone, appConfig.settings.phone.startNumber)) {
      showAlert(editorTexts.phoneRule);
      return;
    }
    isSaving.current = true;
    setIsKeptOnly(false);
    change((s) => ({ ...s, loading: true, loadingText: editorTexts.savingData }));
    const answer = client
      ? readThrough(client, 'saveProperty', record)
      : Promise.resolve({ ok: false as const, unanswered: null });
    void answer.then((result) => {
      isSaving.current = false;
      change((s) =>
        hasCatalogues.current ? { ...s, loading: false } : { ...s, loading: true, loadingText: editorTexts.loadingData },
      );
      const saved = result.ok ? result.data : false;
      if (!result.ok && result.unanswered !== null) {
        // The backend may never have seen it: the draft holds the form until the agent saves again.
        keepDraft();
        if (isMounted.current) setIsKeptOnly(true);
        return;
      }
      if (!isRecord(saved)) {
        // Every typed value is still in the form; only the agent knows whether to try again.
        showAlert(editorTexts.saveFailed);
        return;
      }
      const isNew = !('id' in record);
      // Saved: leaving now drops nothing.
      allowLeave();
      setHasChanges(false);
      unchanged.current = null;
      draftSaved();
      latest.current.updaterData?.(saved, isNew);
      dispatcher(isNew ? 'CREATE-PROPERTY-SUCCESS' : 'UPDATE-PROPERTY-SUCCESS', { ...saved });
      announce(editorTexts.saved);
      // An editor left while saving does not move the agent anywhere.
      if (!isMounted.current) return;
      if (isNew) _openSaved({ ...saved });
      else latest.current.navigation.goBack();
    });
  }, [client, change, dispatcher, _openSaved, allowLeave, latest, keepDraft, draftSaved]);

  // Created: the header's "Guardar" runs the save from the start, also while loading.
  // Set again should the route be opened anew with parameters that lack it.
  const handedSave = route.params?.handleSave;
  useEffect(() => {
    if (handedSave !== _save) navigation.setParams({ handleSave: _save });
  }, [navigation, _save, handedSave]);

  // A kept draft on offer: brought back whole, or deleted.
  const { take: takeDraft, discard: _discardDraft } = draft;
  const _recoverDraft = useCallback(() => {
    const kept = takeDraft();
    edit((s) => withDraft(s, kept));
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

  const _editGallery = useCallback(() => {
    const s = current.current;
    navigation.push('PropertyGalleryEditScreen', {
      images: listCopy(s.data.images),
      displayNumber: true,
      headerTitle: s.headerTitle,
      propertyId: s.data.id,
      onChangeImages: _onChangeImages,
      onApply: _onApplyGallery,
      isUploading,
      setIsUploading,
    });
  }, [navigation, _onChangeImages, _onApplyGallery, isUploading, setIsUploading]);

  const _selectMainImage = useCallback(() => {
    const s = current.current;
    navigation.push('PropertyGalleryEditScreen', {
      images: listCopy(s.data.images),
      headerTitle: s.headerTitle,
      propertyId: s.data.id,
      onChangeImages: _onChangeImages,
      onApply: _onApplyGallery,
      onSelectMainImage: _onSelectMainImage,
    });
  }, [navigation, _onChangeImages, _onApplyGallery, _onSelectMainImage]);

  const _editGallery360 = useCallback(() => {
    const s = current.current;
    navigation.push('PropertyGallery360EditScreen', {
      '360_images': listCopy(s.data['360_images']),
      displayNumber: true,
      headerTitle: editorTexts.gallery360Title(isSet(s.data.id) ? (s.data.id as string | number) : undefined),
      propertyId: s.data.id,
      onChangeImages: _onChange360Images,
      onApply: _onApply360Images,
      isUploading,
      setIsUploading,
    });
  }, [navigation, _onChange360Images, _onApply360Images, isUploading, setIsUploading]);

  const _geoEditSearch = useCallback(() => {
    const s = current.current;
    navigation.push('GeoEditScreen', { onApply: _onApplyGeoEdit, params: { ...s, data: { ...s.data } } });
  }, [navigation, _onApplyGeoEdit]);

  // Changes made by the form.
  const setPublished = useCallback((on: boolean) => edit((s) => ({ ...s, published: on })), [edit]);
  const _handleMainChecksIndexChange = useCallback(
    (field: DataField, value: string | number) => edit((s) => ({ ...s, data: { ...s.data, [field]: value } })),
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
    isKeptOnly,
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

export type EditorActions = Omit<ReturnType<typeof usePropertyEditor>, 'state' | 'draftOffer' | 'isKeptOnly'>;
