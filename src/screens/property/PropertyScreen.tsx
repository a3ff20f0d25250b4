// One property's full record, read-only: pictures, tags, price, contact, description,
// features, amenities, address and map. Draws the record it was opened with at once and
// redraws with the full record once the reload answers (or with the copy kept on the device,
// under a note, when the backend gives no answer).
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Property } from '@/api/property';
import { isRecord } from '@/api/values';
import { appConfig } from '@/app/config';
import type { EditorChannel, PropertiesStackParamList } from '@/app/routes';
import { useProperty } from '@/data/property';
import { useLatest } from '@/hooks/useLatest';
import { openDirections } from '@/platform/directions';
import { useScreenChannel } from '@/state/screenChannels';
import { AppText } from '@/ui/AppText';
import { ButtonControl } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { Icon } from '@/ui/Icon';
import { KeptNote } from '@/ui/KeptNote';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { TagControl } from '@/ui/TagControl';
import {
  $fontRegular,
  $fontSizeM,
  $grey1,
  $grey6,
  $mainFontColor,
  $radiusL,
  $spaceL,
  $spaceM,
  $spaceS,
  $spaceXs,
  $white,
} from '@/ui/theme';

import { AmenitiesBlock } from './AmenitiesBlock';
import {
  addressText,
  expensesText,
  hasAgentPhone,
  hasExpenses,
  hasYear,
  idText,
  mapPosition,
  priceText,
  type ShownProperty,
  stratumText,
  tagLabels,
} from './details';
import { FeaturesBlock } from './FeaturesBlock';
import { MapImage } from './MapImage';
import { PropertyPhotoSlider } from './PropertyPhotoSlider';
import { Section, TextSection } from './sections';
import { propertyTexts as texts } from './texts';
import { useShareSheet } from './useShareSheet';

type Navigation = NativeStackNavigationProp<PropertiesStackParamList, 'PropertyScreen'>;
type Route = RouteProp<PropertiesStackParamList, 'PropertyScreen'>;

/** Twice the card's side margin: the slider is as wide as the card. */
const SLIDER_INSET = 2 * $spaceM;

export function PropertyScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const settings = appConfig.settings;
  const paramItem = route.params.item as ShownProperty;
  const [routeItem, setRouteItem] = useState<ShownProperty>(paramItem);
  const [data, setData] = useState<ShownProperty>(routeItem);

  // Opened again with a record: the screen starts over from it and reloads. Another
  // record replaces what is shown and the edit action until its own reload answers.
  if (paramItem !== routeItem) {
    setRouteItem(paramItem);
    if (String(paramItem?.id) !== String(routeItem?.id)) setData(paramItem);
  }
  const shownId = String(routeItem?.id);
  // Editing is offered once the reload of the record shown has brought the full record.
  const [editableId, setEditableId] = useState<string | null>(null);
  const canEdit = editableId === shownId;
  const PropertyActions = useShareSheet(data);

  // The edit action must copy the record shown at the time of the tap.
  const shown = useLatest(data);

  // When the record shown is the copy kept on the device: the editor then saves over the backend's.
  const keptShownAt = useRef<number | null>(null);

  const _updaterData = useCallback((changes: Property) => {
    if (!isRecord(changes)) return;
    // A save's answer is the backend's own record.
    keptShownAt.current = null;
    setData((current) => ({ ...current, ...changes }));
  }, []);

  const editorChannel = useScreenChannel<EditorChannel>({ updaterData: _updaterData });

  const _edit = useCallback(() => {
    // Editing is offered only once the reload has brought the full record.
    navigation.push('PropertyEditScreen', {
      item: { ...(shown.current as Property) },
      keptAt: keptShownAt.current,
      channel: editorChannel,
    });
  }, [navigation, editorChannel, shown]);

  const _share = useCallback(() => PropertyActions.show(), [PropertyActions]);

  // Each record the route brings is read afresh, the same one brought again too.
  const live = useProperty(routeItem?.id, routeItem);
  // The answer redraws most of the screen: drawn as a deferred update, in slices between which
  // the page keeps answering, rather than in one long stretch.
  const reading = {
    record: useDeferredValue(live.record),
    status: useDeferredValue(live.status),
    keptAt: useDeferredValue(live.keptAt),
    retry: live.retry,
  };
  const [drawn, setDrawn] = useState<{ record: Property | undefined; status: string }>({ record: undefined, status: '' });
  if (drawn.record !== reading.record || drawn.status !== reading.status) {
    setDrawn({ record: reading.record, status: reading.status });
    if (reading.record !== undefined && reading.record !== drawn.record) {
      setEditableId(shownId);
      setData(reading.record);
    } else if (reading.status === 'failed' && drawn.status !== 'failed') {
      // The record that came with the route stays; a copy lets the blocks fill in from it.
      setData((current) => ({ ...current }));
    }
  }
  useEffect(() => {
    if (reading.record !== undefined) keptShownAt.current = reading.keptAt;
  }, [reading.record, reading.keptAt]);
  const reload = reading.status;
  const _retry = reading.retry;

  const title = texts.title(idText(route.params.item as ShownProperty));
  const handleEdit = canEdit ? _edit : undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={title} hasGoBackButton navigation={navigation} />,
      headerRight: () => (
        <Pressable
          onPress={() => handleEdit?.()}
          hitSlop={8}
          style={$editButton}
          testID="property-edit-button"
          accessibilityRole="button"
          accessibilityLabel={texts.edit}
          accessibilityState={{ disabled: handleEdit === undefined }}
        >
          <Icon name="create" size={26} color={$mainFontColor} />
        </Pressable>
      ),
    });
  }, [navigation, title, handleEdit]);

  const address = addressText(data);
  const position = mapPosition(data);
  // Opened by its address, only the id is known until the record comes: empty rows would
  // grow under the agent's eyes, so the card waits whole and fills in at once.
  const awaitingRecord = reload === 'loading' && Object.keys(data).every((key) => key === 'id');

  return (
    <ScrollView style={$screen} contentContainerStyle={$content} testID="property-screen">
      {reading.keptAt !== null && <KeptNote savedAt={reading.keptAt} onRetry={_retry} style={$kept} />}
      <PropertyPhotoSlider data={data} horizontalInset={SLIDER_INSET} style={$slider} />
      {awaitingRecord ? (
        <View style={$card}>
          <LoadingIndicator style={$loading} />
        </View>
      ) : (
        <View style={$card}>
          <Section label={texts.tags} testID="section-tags">
            <View style={$tags}>
              {tagLabels(data).map((label, index) => (
                <TagControl key={`${index}:${label}`} label={label} testID="property-tag" />
              ))}
            </View>
          </Section>
          <TextSection label={texts.titleLabel} value={data.title} testID="section-title" />
          <TextSection label={texts.price} value={priceText(data)} testID="section-price" />
          {hasExpenses(data, settings) && (
            <TextSection label={settings.translate.expenses ?? ''} value={expensesText(data)} testID="section-expenses" />
          )}
          {hasAgentPhone(data) && <TextSection label={texts.contactPhone} value={data.agent?.phone} testID="section-phone" />}
          {data.description !== '' && (
            <TextSection label={texts.description} value={data.description} testID="section-description" />
          )}
          <Section label={texts.features} testID="section-features">
            <FeaturesBlock data={data} settings={settings} />
          </Section>
          {settings.stratum === true && <TextSection label={texts.stratum} value={stratumText(data)} testID="section-stratum" />}
          {hasYear(data) && <TextSection label={texts.year} value={data.year} testID="section-year" />}
          {/* The block reads its record once: a fresh record after a kept one builds it anew. */}
          {reload === 'answered' && <AmenitiesBlock key={reading.keptAt === null ? 'fresh' : 'kept'} data={data} />}
          {address !== '' && <TextSection label={texts.address} value={address} testID="section-address" />}
          {position !== null && (
            <MapImage
              lat={position.lat}
              lng={position.lng}
              style={$map}
              onPress={() => void openDirections(position)}
              pressLabel={texts.directions}
            />
          )}
          {reload === 'loading' && <LoadingIndicator style={$loading} />}
          {reload === 'failed' && (
            <View style={$failure} testID="property-reload-failed">
              <AppText style={$failureText}>{texts.loadFailed}</AppText>
              <ButtonControl text={texts.retry} onPress={_retry} testID="property-retry" />
            </View>
          )}
          {reload === 'answered' && data.publication_status === 'published' && (
            <ButtonControl text={texts.share} onPress={_share} style={$share} testID="property-share" />
          )}
        </View>
      )}
    </ScrollView>
  );
}

// Two steps: destructuring create() directly loses the style types that expo-image checks.
const styles = StyleSheet.create({
  $screen: {
    flex: 1,
    backgroundColor: $grey1,
  },
  $content: {
    paddingTop: $spaceM,
    paddingBottom: $spaceL,
  },
  $kept: {
    marginHorizontal: $spaceM,
    marginBottom: $spaceS,
  },
  $slider: {
    marginHorizontal: $spaceM,
  },
  $card: {
    marginHorizontal: $spaceM,
    marginBottom: $spaceM,
    paddingHorizontal: 13,
    paddingTop: $spaceS,
    paddingBottom: $spaceL,
    backgroundColor: $white,
    borderBottomLeftRadius: $radiusL,
    borderBottomRightRadius: $radiusL,
  },
  $tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: $spaceXs,
  },
  $map: {
    marginTop: $spaceL,
    marginBottom: 2 * $spaceL,
  },
  $loading: {
    flex: 0,
  },
  $failure: {
    alignItems: 'center',
    paddingVertical: $spaceL,
    gap: $spaceS,
  },
  $failureText: {
    ...$fontRegular,
    fontSize: $fontSizeM,
    color: $grey6,
    textAlign: 'center',
  },
  $share: {
    marginTop: $spaceL,
  },
  $editButton: {
    marginRight: $spaceM,
  },
});

const { $screen, $content, $kept, $slider, $card, $tags, $map, $loading, $failure, $failureText, $share, $editButton } = styles;
