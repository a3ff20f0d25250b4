/*
 * Draws one property record as a pressable row: the picture on the left, then the operation, type,
 * number, price, measures, rooms and tags. The component keeps no state of its own; it first turns
 * the record into a few plain values, and the markup then uses them to decide which lines and tags
 * appear. The renderer factory at the end is how the list reaches the card, binding one tap
 * handler for all rows. The card is memoised, so a row is redrawn only when its record, handler or
 * first-row flag changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Property } from '@/api/property';
import {
  ASK_FOR_PRICE,
  capitalizeWords,
  cardPriceLine,
  isMarked,
  PropertyMeasuresCard,
  PropertyRoomsCard,
  PropertyStatus,
  publicationStatusLabel,
} from '@/api/summaryTexts';
import { isSet } from '@/api/values';
import { AppText } from '@/ui/AppText';
import { ReaderOnlyText } from '@/ui/ReaderOnlyText';
import { TagControl } from '@/ui/TagControl';
import {
  $black2,
  $fontBold,
  $fontRegular,
  $fontSemibold,
  $fontSizeM,
  $fontSizeS,
  $fontSizeXs,
  $grey2,
  $grey4,
  $grey6,
  $greenTag,
  $mainFontColor,
  $redTag,
  $spaceS,
  $spaceXs,
  $white,
} from '@/ui/theme';

import { CardPicture } from './CardPicture';
import { cardTexts } from './texts';

/** Every card is at least this tall; larger text or wider spacing makes it grow rather than clip. */
export const CARD_HEIGHT = 136;

/**
 * The memoised card compares these by reference, so a changed record has to arrive as a new
 * object. One edited in place would leave the old card on screen.
 */
export type PropertyCardProps = {
  property: Property;
  /** Called with the card's property; without it a tap does nothing. */
  onPress?: (property: Property) => void;
  /** The list's first card, in sight at load: its picture is fetched at once and first. */
  isFirst?: boolean;
};

/**
 * Tests for null and undefined rather than truthiness, so an id of 0 still gives '0'. A missing id
 * gives an empty string.
 */
function idText(property: Property): string {
  return property.id === null || property.id === undefined ? '' : String(property.id);
}

/** One entry of the property list, drawn from the record alone. */
export const PropertyCard = memo(function PropertyCard({ property, onPress, isFirst = false }: PropertyCardProps) {
  // With id 12 the card's test id is property-card-12 and its tags add endings such as -status.
  // PropertiesScreen builds the same property-card- string to focus the first search result, so
  // the two patterns must change together.
  const id = idText(property);
  // The kind field picks the line: 'price' draws symbol and amount side by side, 'ask' draws the
  // fixed ask-for-price text, and no result leaves the line out.
  const price = cardPriceLine(property);
  // Called as a plain function, not mounted as a component: the result is text, and an empty
  // string drops the whole line. The rooms text below works the same way.
  const measures = PropertyMeasuresCard(property);
  const rooms = PropertyRoomsCard(property);
  // Anything but a non-empty string becomes undefined, which shows neither the status tag nor the
  // reappraised one. 'available' can show only the reappraised tag, and any other status shows
  // only its own, so a card has at most two tags, counting the publication tag.
  const status = typeof property.status === 'string' && property.status !== '' ? property.status : undefined;
  // Only this exact value gets the green tag; every other one, null included, gets the red. The
  // tag's wording is looked up separately.
  const isPublished = property.publication_status === 'published';
  // The string '0' is truthy in JavaScript, so it has to be ruled out by name.
  const isReappraised = isSet(property.reappraised) && property.reappraised !== '0';

  // The pressable has no label of its own, so its spoken name comes from the texts inside it. The
  // reader-only badge names therefore sit last, to be heard after the visible content.
  return (
    <Pressable
      onPress={() => onPress?.(property)}
      style={$card}
      testID={`property-card-${id}`}
      // Named by what it shows, from its operation and type on: readers and voice control then
      // match the card the agent sees.
      accessibilityRole="button"
    >
      <CardPicture property={property} id={id} isFirst={isFirst} />
      <View style={$body}>
        <View style={$head}>
          <View style={$headTexts}>
            <AppText style={$transaction} numberOfLines={1}>
              {capitalizeWords(property.transaction_type?.name)}
            </AppText>
            <AppText style={$propertyType} numberOfLines={1}>
              {property.property_type?.name ?? ''}
            </AppText>
          </View>
          <TagControl label={cardTexts.number(id)} numberOfLines={1} styleText={$numberText} />
        </View>
        {price?.kind === 'price' && (
          <View style={$priceLine}>
            <AppText style={[$price, $symbol]} numberOfLines={1}>
              {price.symbol}
            </AppText>
            <AppText style={[$price, $amount]} numberOfLines={1}>
              {price.formattedPrice}
            </AppText>
          </View>
        )}
        {price?.kind === 'ask' && (
          <AppText style={$price} numberOfLines={1}>
            {ASK_FOR_PRICE}
          </AppText>
        )}
        {measures !== '' && (
          <AppText style={$summary} numberOfLines={1}>
            {measures}
          </AppText>
        )}
        {rooms !== '' && (
          <AppText style={$summary} numberOfLines={1}>
            {rooms}
          </AppText>
        )}
        <View style={$tags}>
          {status !== undefined && status !== 'available' && (
            <TagControl
              label={PropertyStatus(property) ?? ''}
              style={[$bottomTag, $statusTag]}
              styleText={$bottomTagText}
              testID={`property-card-${id}-status`}
            />
          )}
          {status === 'available' && isReappraised && (
            <TagControl
              label={cardTexts.reappraised}
              style={[$bottomTag, $reappraisedTag]}
              styleText={$bottomTagText}
              testID={`property-card-${id}-reappraised`}
            />
          )}
          <TagControl
            label={publicationStatusLabel(property.publication_status) ?? ''}
            style={[$bottomTag, isPublished ? $publishedTag : $unpublishedTag]}
            styleText={$bottomTagText}
            testID={`property-card-${id}-publication`}
          />
        </View>
      </View>
      {isMarked(property.highlight) && <ReaderOnlyText>{cardTexts.featuredBadgeName}</ReaderOnlyText>}
      {isMarked(property.slideshow) && <ReaderOnlyText>{cardTexts.importantBadgeName}</ReaderOnlyText>}
    </Pressable>
  );
});

/** The tap action stays the same for every card, so memoised cards are not redrawn. */
export function propertyCardRenderer(onPress?: (property: Property) => void) {
  return function renderPropertyCard({ item, isFirst }: { item: Property; isFirst?: boolean }) {
    // The handler is passed on as it came. Wrapping it in an arrow here would make a new function
    // for each row on each draw, and the memoised cards would all redraw.
    return <PropertyCard property={item} onPress={onPress} isFirst={isFirst} />;
  };
}

// NOTE: the reappraised tag's colour has no theme token yet.
const REAPPRAISED_TAG_COLOR = '#4A5E80';

/**
 * Tag styles are applied as pairs, the shared one first, so each tag's own background replaces the
 * grey. The symbol keeps its width while the amount may shrink, so a long price is cut in its
 * digits and not in its currency.
 */
const {
  $card,
  $body,
  $head,
  $headTexts,
  $transaction,
  $propertyType,
  $numberText,
  $priceLine,
  $price,
  $symbol,
  $amount,
  $summary,
  $tags,
  $bottomTag,
  $bottomTagText,
  $statusTag,
  $reappraisedTag,
  $publishedTag,
  $unpublishedTag,
} = StyleSheet.create({
  $card: {
    minHeight: CARD_HEIGHT,
    flexDirection: 'row',
    paddingVertical: $spaceS,
    paddingHorizontal: $spaceS,
    backgroundColor: $white,
    borderBottomWidth: 1,
    borderBottomColor: $grey4,
  },
  $body: {
    flex: 1,
    marginLeft: $spaceS,
    justifyContent: 'space-between',
  },
  $head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  $headTexts: {
    flex: 1,
    marginRight: $spaceXs,
  },
  $transaction: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $mainFontColor,
  },
  $propertyType: {
    ...$fontBold,
    fontSize: $fontSizeM,
    color: $mainFontColor,
  },
  $numberText: {
    color: $mainFontColor,
  },
  $priceLine: {
    flexDirection: 'row',
  },
  $price: {
    ...$fontSemibold,
    fontSize: $fontSizeM,
    color: $black2,
  },
  $symbol: {
    flexShrink: 0,
    marginRight: $spaceXs,
  },
  $amount: {
    flexShrink: 1,
  },
  $summary: {
    ...$fontRegular,
    fontSize: $fontSizeXs,
    color: $grey6,
  },
  $tags: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: $spaceXs,
  },
  $bottomTag: {
    paddingVertical: 2,
    backgroundColor: $grey2,
  },
  $bottomTagText: {
    color: $white,
  },
  $statusTag: {
    backgroundColor: $grey6,
  },
  $reappraisedTag: {
    backgroundColor: REAPPRAISED_TAG_COLOR,
  },
  $publishedTag: {
    backgroundColor: $greenTag,
  },
  $unpublishedTag: {
    backgroundColor: $redTag,
  },
});
