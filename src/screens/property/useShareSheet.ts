// The "Compartir el Inmueble" sheet: hands the property's link to WhatsApp, e-mail or SMS.
// Nothing is sent by the app itself.
import { useCallback, useMemo, useState } from 'react';

import { useProfile } from '@/data/profile';
import { useLatest } from '@/hooks/useLatest';
import { useActionSheet } from '@/platform/actionSheet';
import { openAppUrl, openUrl } from '@/platform/linking';
import { useAppContext } from '@/state/AppContextProvider';

import { idText, type ShownProperty, typeName } from './details';
import { buildShareTexts, SHARE_OPTION, type ShareFields, type ShareTarget, shareTarget, type ShareTexts } from './shareLinks';
import { shareTexts } from './texts';

export type ShareSheetHandle = { show: () => void };

function fieldsOf(record: ShownProperty): ShareFields {
  return { id: idText(record), propertyType: typeName(record.property_type), transactionType: typeName(record.transaction_type) };
}

const hasNames = (fields: ShareFields) => fields.propertyType !== '' && fields.transactionType !== '';

/** A phone without an app for the scheme simply opens nothing, unless a web page stands in. */
function openTarget(target: ShareTarget): void {
  void (target.webUrl === undefined ? openUrl(target.url) : openAppUrl(target.url, target.webUrl));
}

/**
 * Created with the screen's first record; the type names stay those of that record, even after
 * an edit. A message's summary lacks them, so they are taken from the first record that has them.
 */
export function useShareSheet(record: ShownProperty): ShareSheetHandle {
  const { user } = useAppContext();
  const { show: showSheet } = useActionSheet();
  const [fields, setFields] = useState(() => fieldsOf(record));
  // Read with the sheet, as the profile may have changed since sign-in.
  const reading = useProfile(false);

  if (!hasNames(fields)) {
    const next = fieldsOf(record);
    if (hasNames(next)) setFields(next);
  }

  // The signed-in profile stands in when the sheet's own request fails.
  const profile = reading.record ?? (reading.status === 'failed' ? (user ?? null) : null);

  // Until a profile has arrived there are no texts, and a choice opens nothing.
  const texts = useMemo<ShareTexts | null>(() => (profile ? buildShareTexts(profile, fields) : null), [profile, fields]);
  const currentTexts = useLatest(texts);

  const show = useCallback(() => {
    showSheet(
      {
        title: shareTexts.title,
        options: [...shareTexts.options],
        cancelButtonIndex: SHARE_OPTION.cancel,
        destructiveButtonIndex: SHARE_OPTION.cancel,
      },
      (index) => {
        const chosenTexts = currentTexts.current;
        const target = chosenTexts ? shareTarget(index, chosenTexts) : undefined;
        if (target !== undefined) openTarget(target);
      },
    );
  }, [showSheet, currentTexts]);

  return useMemo(() => ({ show }), [show]);
}
