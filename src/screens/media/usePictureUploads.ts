// The upload machinery shared by the gallery and 360-degree editors: the picture list, the
// order map, the pending count and the answers. The list lives in a ref so that every answer
// works on the list of the moment it arrives, also after the screen has been closed.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id, ImageOperationName } from '@/api/ApiService';
import { useLatest } from '@/hooks/useLatest';
import { askChoice, showAlert } from '@/platform/alerts';
import { type PickRequest, pickPictures, takePendingPictures } from '@/platform/imagePicker';
import { pictureKey } from '@/platform/imagePicker/pictureKey';
import type { PickPurpose, Preparation, PreparedPicture } from '@/platform/imagePicker/types';
import { useApiClient } from '@/state/useApiClient';

import { type GalleryPicture, pictureList, placeholder, withAnswer, withMainFirst, withoutPicture } from './galleryList';
import { freshOrder, type OrderMap, orderedByNumbers } from './sortOrder';
import { galleryTexts } from './texts';

export type UploadsState = {
  images: GalleryPicture[];
  /** Order numbers of the pictures the sort screen orders. */
  order: OrderMap;
  /** Position last tapped on the main-picture screen; null for an empty list. */
  mainImage: number | null;
  uploadingCount: number;
  /** Pictures chosen and still being prepared: the screen is as busy as while uploading. */
  isPreparing: boolean;
};

/** What changed the list; each editor reports it to the property editor in its own words. */
export type ListChange = 'added' | 'answered' | 'deleted' | 'sorted' | 'mainApplied' | 'applied';

export type UploadsConfig = {
  operation: ImageOperationName;
  /** Passed to every upload as it came; the client decides whether it goes into the path. */
  propertyId: Id | null | undefined;
  /** The starting list as the route hands it. */
  images: unknown;
  /** The part of the list that the sort screen orders. */
  sortable: (images: readonly GalleryPicture[]) => GalleryPicture[];
  report: (change: ListChange, state: UploadsState) => void;
  /** Runs when a batch of uploads starts. */
  onBatchStart?: () => void;
  /** Which editor this is; every pick is launched for it and for `propertyId`. */
  editor: PickPurpose['editor'];
  /** Takes over, once, pictures the picker chose for this editor while the app was destroyed. */
  pending: { preparation: Preparation; limit?: number };
};

function purposeOf({ editor, propertyId }: UploadsConfig): PickPurpose {
  return { editor, propertyId: typeof propertyId === 'string' || typeof propertyId === 'number' ? propertyId : null };
}

function mainAfter(mainImage: number | null, length: number): number | null {
  if (length === 0) return null;
  return mainImage !== null && mainImage >= 0 && mainImage < length ? mainImage : 0;
}

export function usePictureUploads(config: UploadsConfig) {
  const client = useApiClient();
  const configRef = useLatest(config);

  const [initial] = useState<UploadsState>(() => {
    const images = pictureList(config.images);
    return {
      images,
      order: freshOrder(config.sortable(images).length),
      mainImage: images.length > 0 ? 0 : null,
      uploadingCount: 0,
      isPreparing: false,
    };
  });
  const store = useRef(initial);
  const [state, setState] = useState(initial);

  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const read = useCallback(() => store.current, []);
  const commit = useCallback((changes: Partial<UploadsState>) => {
    store.current = { ...store.current, ...changes };
    setState(store.current);
    return store.current;
  }, []);
  /** A new list: the order numbers start again from 1. */
  const commitList = useCallback(
    (images: GalleryPicture[], changes: Partial<UploadsState> = {}) =>
      commit({ images, order: freshOrder(configRef.current.sortable(images).length), ...changes }),
    [commit, configRef],
  );

  const isUploading = useCallback(() => read().uploadingCount > 0 || read().isPreparing, [read]);

  const _imageUploaded = useCallback(
    (key: string, address: string | false) => {
      if (address === false) showAlert(galleryTexts.uploadFailed);
      const current = read();
      const images = withAnswer(current.images, key, address);
      const next = commitList(images, {
        uploadingCount: Math.max(0, current.uploadingCount - 1),
        mainImage: mainAfter(current.mainImage, images.length),
      });
      configRef.current.report('answered', next);
    },
    [read, commitList, configRef],
  );

  const _addImagesBase64 = useCallback(
    (pictures: PreparedPicture[]) => {
      const ready = pictures.filter((picture) => picture.ok);
      // A file that is no picture says so; any other that could not be prepared fails like an upload.
      for (const picture of pictures) {
        if (!picture.ok) showAlert(picture.problem === 'notPicture' ? galleryTexts.notPicture : galleryTexts.uploadFailed);
      }
      // Nothing is sent for a screen that was closed while its pictures were being prepared.
      if (ready.length === 0 || !isMounted.current) {
        commit({ isPreparing: false });
        return;
      }
      const { operation, propertyId, onBatchStart } = configRef.current;
      onBatchStart?.();
      const current = read();
      const uploads = ready.map((picture) => {
        const entry = placeholder(pictureKey(picture.path), picture.base64);
        return { key: entry.upload_key, entry };
      });
      const images = [...current.images, ...uploads.map(({ entry }) => entry)];
      commitList(images, {
        uploadingCount: current.uploadingCount + uploads.length,
        isPreparing: false,
        mainImage: mainAfter(current.mainImage, images.length),
      });
      for (const { key, entry } of uploads) {
        let isAnswered = false;
        const answer = (address: string | false) => {
          // Exactly one answer per upload keeps the pending count right.
          if (isAnswered) return;
          isAnswered = true;
          _imageUploaded(key, address);
        };
        if (client) client.apiCallImages(operation, entry.data, propertyId, answer);
        else queueMicrotask(() => answer(false));
      }
      configRef.current.report('added', read());
    },
    [client, read, commit, commitList, _imageUploaded, configRef],
  );

  /** Chosen pictures: the screen is busy from now on, and pictures beyond the limit are named. */
  const chosen = useCallback(
    (limit: number | undefined) => (_count: number, leftOut: number) => {
      commit({ isPreparing: true });
      if (leftOut > 0 && limit !== undefined) showAlert(galleryTexts.firstPicturesOnly(limit));
    },
    [commit],
  );

  const pick = useCallback(
    (request: Omit<PickRequest, 'onChosen'>) => {
      if (isUploading()) return;
      const purpose = purposeOf(configRef.current);
      void pickPictures({ ...request, purpose, onChosen: chosen(request.limit) }).then((outcome) => {
        if (outcome.status === 'picked') _addImagesBase64(outcome.pictures);
        else if (read().isPreparing) commit({ isPreparing: false });
      });
    },
    [isUploading, chosen, commit, read, _addImagesBase64, configRef],
  );

  // A photo taken while the system destroyed the app comes back to the editor and property it
  // was taken for, as if just taken; one of unknown origin is asked about; another's is named.
  useEffect(() => {
    const { pending } = configRef.current;
    void takePendingPictures(purposeOf(configRef.current), pending.preparation, pending.limit).then(async (held) => {
      if (!held || !isMounted.current) return;
      if (held.belongs === 'elsewhere') {
        showAlert(galleryTexts.pendingElsewhere(held.purpose.editor, held.purpose.propertyId));
        return;
      }
      const { outcome } = held;
      if (outcome.status !== 'picked') return;
      if (held.belongs === 'unknown') {
        const isWanted = await askChoice(galleryTexts.pendingUnknown, {
          confirm: galleryTexts.pendingUpload,
          cancel: galleryTexts.pendingDiscard,
        });
        if (!isWanted) return;
      }
      if (!isMounted.current || isUploading()) return;
      chosen(pending.limit)(outcome.pictures.length, outcome.leftOut);
      _addImagesBase64(outcome.pictures);
    });
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onDeletePicture = useCallback(
    (position: number) => {
      const current = read();
      if (isUploading() || position < 0 || position >= current.images.length) return;
      const images = withoutPicture(current.images, position);
      configRef.current.report('deleted', commitList(images, { mainImage: images.length > 0 ? 0 : null }));
    },
    [read, isUploading, commitList, configRef],
  );

  const setOrder = useCallback((order: OrderMap) => commit({ order: { ...order } }), [commit]);

  /** The sortable pictures by their numbers, after whatever the sort screen does not order. */
  const _onApplySort = useCallback(() => {
    const current = read();
    const sortable = configRef.current.sortable(current.images);
    const fixed = current.images.slice(0, current.images.length - sortable.length);
    const images = [...fixed, ...orderedByNumbers(sortable, current.order)];
    configRef.current.report('sorted', commitList(images, { mainImage: images.length > 0 ? 0 : null }));
  }, [read, commitList, configRef]);

  const setMainImage = useCallback((position: number) => commit({ mainImage: position }), [commit]);

  /** The stored main position goes first; the order numbers stay as they are. */
  const _onApplySelectMainImage = useCallback(() => {
    const current = read();
    const images = withMainFirst(current.images, current.mainImage);
    configRef.current.report('mainApplied', commit({ images, mainImage: images.length > 0 ? 0 : null }));
  }, [read, commit, configRef]);

  /** Hands the list shown once more, so that what the editor applies is what this screen shows. */
  const reportShown = useCallback(() => configRef.current.report('applied', read()), [read, configRef]);

  return {
    state,
    read,
    isUploading,
    pick,
    _onDeletePicture,
    setOrder,
    _onApplySort,
    setMainImage,
    _onApplySelectMainImage,
    reportShown,
  };
}
