// A picture the picker kept while the system destroyed the app goes back to where it was taken:
// once signed in, the app opens that property's editor and, from it, the gallery editor the
// pick was started in, which then takes the picture and uploads it for that property.
import { CommonActions, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { peekPendingPurpose } from '@/platform/imagePicker/pending';
import type { PickPurpose } from '@/platform/imagePicker/types';

/**
 * The tabs as a restart would leave them for `purpose`: the new-property form, or the property's
 * editor over its screen and the list, as its address rebuilds it (it reads the record by id).
 */
export function pendingPickState({ editor, propertyId }: PickPurpose) {
  if (propertyId === null || propertyId === '') {
    return {
      index: 0,
      routes: [
        { name: 'PropertyEditStack', state: { routes: [{ name: 'PropertyEditScreen', params: { pickerEditor: editor } }] } },
      ],
    };
  }
  const item = { id: propertyId };
  return {
    index: 0,
    routes: [
      {
        name: 'PropertiesStack',
        state: {
          index: 2,
          routes: [
            { name: 'PropertiesScreen' },
            { name: 'PropertyScreen', params: { item } },
            { name: 'PropertyEditScreen', params: { item, fromAddress: true, pickerEditor: editor } },
          ],
        },
      },
    ],
  };
}

export function usePendingPickReturn(): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    let isLive = true;
    // An answer of unknown origin has no place to go: the gallery editor asks about it when opened.
    void peekPendingPurpose()
      .then((purpose) => {
        if (isLive && purpose) navigation.dispatch(CommonActions.reset(pendingPickState(purpose)));
      })
      .catch(() => undefined);
    return () => {
      isLive = false;
    };
  }, [navigation]);
}
