// Route names, the parameters each route takes, and which tab's stack holds each route.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MessageSummary } from '@/api/message';
import type { MapData, MessagePropertySummary, NumericText, PictureRecord, PictureUpload, Property } from '@/api/property';
import type { UserProfile } from '@/api/UserProfile';

/** A gallery or 360-degree list as the media editors hand it around. */
export type PictureList = (PictureRecord | PictureUpload)[];

/** Position of a picture in the list being ordered (from 0) → its order number (from 1), or null. */
export type PictureOrder = Record<number, number | null>;

/** Checked entry by entry by the media editors, so any list is accepted here. */
type HandedList = readonly unknown[] | null;

/**
 * What a screen opened from another reports back, through the channel whose id its route
 * carries (see `screenChannels`): route parameters hold data only.
 */
export type GalleryChannel = {
  /** After every change of the list: the list, the main index, and for some changes a third null. */
  onChangeImages: (images: PictureList, mainImage: number | null, isFinished?: boolean | null) => void;
  onApply: () => void;
  /** Whether the opener still counts an upload under way. */
  isUploading: () => boolean;
  /** A batch of uploads starts: the opener's save waits for it. */
  setIsUploading: () => void;
  onSelectMainImage: (index: number) => void;
};

export type Gallery360Channel = {
  onChangeImages: (images: PictureList, isFinished?: boolean | null) => void;
  onApply: () => void;
  isUploading: () => boolean;
  setIsUploading: () => void;
};

export type GallerySortChannel = {
  onSelectPicture: (order: PictureOrder) => void;
  applyChanges: () => void;
};

export type GallerySelectMainChannel = {
  onSelectMainImage: (index: number) => void;
  onApply: () => void;
};

export type GeoEditChannel = { onApply: (result: GeoEditResult) => void };
export type MapsChannel = { onApply: (position: ManualPosition) => void };
export type EditorChannel = { updaterData: (saved: Property, isNew?: boolean) => void };
export type FilterChannel = { onApply: () => void };

/** The id of the opener's channel; with none, or one no longer open, the screen reports nothing. */
type ChannelParam = { channel?: string };

export type GalleryEditParams = ChannelParam & {
  images?: HandedList;
  displayNumber?: boolean;
  headerTitle?: string;
  propertyId?: NumericText | null;
};

export type Gallery360EditParams = ChannelParam & {
  '360_images'?: HandedList;
  displayNumber?: boolean;
  headerTitle?: string;
  propertyId?: NumericText | null;
};

export type GallerySortParams = ChannelParam & {
  images?: PictureList | null;
  headerTitle?: string;
  imagesSelected?: PictureOrder;
  is360?: boolean;
};

export type GallerySelectMainParams = ChannelParam & {
  images?: PictureList | null;
  headerTitle?: string;
  propertyId?: NumericText | null;
};

/** The parts of the property editor's state that the location editor starts from. */
export type GeoEditSource = {
  /** The property being edited. */
  data?: Property | null;
  google_map_data?: MapData | null;
  /** The editor's default city (the agency's first branch). */
  city?: { id?: NumericText | null; name?: string | null } | null;
  profile?: UserProfile | null;
};

/** What the location editor hands back with "Aplicar". */
export type GeoEditResult = {
  city_id: number | null;
  country_id: number | null;
  address: string;
  address_number: string;
  /** As held, including none. */
  google_map_data: MapData | null | undefined;
  neighborhood: string;
  privacy: string[];
  /** The city field's text, so that the editor opened again shows the city chosen. */
  city_name?: string;
};

/** A point placed by hand on the map pin screen. */
export type ManualPosition = { lat: number; lng: number; manual: 1 };

export type PropertiesStackParamList = {
  PropertiesScreen: { title?: string } | undefined;
  /** A message's property summary is accepted too; the screen reloads the full record by `id`. */
  PropertyScreen: { item: Property | MessagePropertySummary };
  /** Without an item (or one without an id) the editor opens a blank form for a new property. */
  PropertyEditScreen:
    | {
        item?: Property;
        /** When `item` is the copy kept on the device, the time it was kept. */
        keptAt?: number | null;
        /** Rebuilt from the address: `item` holds only the id, and the editor reads the record. */
        fromAddress?: boolean;
        /** The property screen's channel, told of the save. */
        channel?: string;
        /** The picker holds a picture for this form's gallery editor: it opens once the form is loaded. */
        pickerEditor?: 'gallery' | 'gallery360';
      }
    | undefined;
  PropertyGalleryEditScreen: GalleryEditParams | undefined;
  PropertyGallery360EditScreen: Gallery360EditParams | undefined;
  PropertyGallerySortScreen: GallerySortParams | undefined;
  /** `params` is the editor's whole state. */
  GeoEditScreen: (ChannelParam & { params?: GeoEditSource }) | undefined;
  FilterScreen: ChannelParam | undefined;
  PropertyGallerySelectMainScreen: GallerySelectMainParams | undefined;
  /** `params` is the location editor's whole state. */
  MapsScreen: (ChannelParam & { params?: { google_map_data?: MapData | null } }) | undefined;
};

export type MessagesStackParamList = {
  MessagesScreen: undefined;
  ChatScreen: { item: MessageSummary; title?: string; secondTitle?: string };
};

export type PropertyEditStackParamList = Pick<
  PropertiesStackParamList,
  | 'PropertyEditScreen'
  | 'PropertyGalleryEditScreen'
  | 'PropertyGallery360EditScreen'
  | 'PropertyGallerySortScreen'
  | 'PropertyGallerySelectMainScreen'
  | 'MapsScreen'
  | 'GeoEditScreen'
>;

export type ContactsStackParamList = { ContactsScreen: { title?: string } | undefined };

export type ProfileStackParamList = { ProfileScreen: undefined };

export type MainTabsParamList = {
  PropertiesStack: NavigatorScreenParams<PropertiesStackParamList> | undefined;
  MessagesStack: NavigatorScreenParams<MessagesStackParamList> | undefined;
  PropertyEditStack: NavigatorScreenParams<PropertyEditStackParamList> | undefined;
  ContactsStack: NavigatorScreenParams<ContactsStackParamList> | undefined;
  ProfileStack: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type AuthStackParamList = { SignInScreen: undefined };

export type TabName = keyof MainTabsParamList;

/** Every stacked route and its parameters, whichever stack holds it. */
export type AppRouteParams = PropertiesStackParamList & MessagesStackParamList & ContactsStackParamList & ProfileStackParamList;
export type AppRouteName = keyof AppRouteParams;

export const TAB_ROUTES: Record<TabName, readonly AppRouteName[]> = {
  PropertiesStack: [
    'PropertiesScreen',
    'PropertyScreen',
    'PropertyEditScreen',
    'PropertyGalleryEditScreen',
    'PropertyGallery360EditScreen',
    'PropertyGallerySortScreen',
    'GeoEditScreen',
    'FilterScreen',
    'PropertyGallerySelectMainScreen',
    'MapsScreen',
  ],
  MessagesStack: ['MessagesScreen', 'ChatScreen'],
  PropertyEditStack: [
    'PropertyEditScreen',
    'PropertyGalleryEditScreen',
    'PropertyGallery360EditScreen',
    'PropertyGallerySortScreen',
    'PropertyGallerySelectMainScreen',
    'MapsScreen',
    'GeoEditScreen',
  ],
  ContactsStack: ['ContactsScreen'],
  ProfileStack: ['ProfileScreen'],
};

export const TAB_ORDER: readonly TabName[] = [
  'PropertiesStack',
  'MessagesStack',
  'PropertyEditStack',
  'ContactsStack',
  'ProfileStack',
];

/** The tab whose stack receives a route that the current stack does not hold. */
export function tabHolding(route: AppRouteName): TabName | undefined {
  return TAB_ORDER.find((tab) => TAB_ROUTES[tab].includes(route));
}

function recordKey(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

const itemKey = (params?: object): string | undefined => {
  const item = (params as { item?: unknown } | undefined)?.item;
  return typeof item === 'object' && item !== null ? recordKey((item as { id?: unknown }).id) : undefined;
};
const propertyIdKey = (params?: object): string | undefined =>
  recordKey((params as { propertyId?: unknown } | undefined)?.propertyId);

/**
 * The record a route shows, for the stacks' `getId`: opening a route for another record
 * then stands up a screen of its own instead of handing new parameters to the one shown,
 * which keeps the state built from its first record. Routes left out (the filter, the order
 * and map pin screens, a new property) are always opened on top of another route, so each
 * opening already has its own screen.
 */
export const ROUTE_RECORD_IDS: Partial<Record<AppRouteName, (params?: object) => string | undefined>> = {
  PropertyScreen: itemKey,
  PropertyEditScreen: itemKey,
  ChatScreen: itemKey,
  PropertyGalleryEditScreen: propertyIdKey,
  PropertyGallery360EditScreen: propertyIdKey,
  PropertyGallerySelectMainScreen: propertyIdKey,
  GeoEditScreen: (params) => {
    const data = (params as GeoEditScreenParams | undefined)?.params?.data;
    return recordKey(data?.id);
  },
};

type GeoEditScreenParams = NonNullable<PropertiesStackParamList['GeoEditScreen']>;

type NavigationLike = {
  getState(): { routeNames: readonly string[] } | undefined;
  navigate(...args: never[]): void;
  getParent(): NavigationLike | undefined;
};

/**
 * Opens a route from any screen: on top of the current stack when it holds the route,
 * otherwise on top of the stack that does, whose tab then becomes the selected one.
 */
export function openRoute<R extends AppRouteName>(navigation: NavigationLike, route: R, params: AppRouteParams[R]): void {
  // Merged: the same record opened again keeps the header actions its screen handed out.
  const navigate = navigation.navigate as (name: string, params?: object, options?: { merge?: boolean }) => void;
  if (navigation.getState()?.routeNames.includes(route)) {
    navigate(route, params as object | undefined, { merge: true });
    return;
  }
  const tab = tabHolding(route);
  const tabs = navigation.getParent();
  if (!tab || !tabs) return;
  (tabs.navigate as (name: string, params?: object) => void)(tab, { screen: route, params, initial: false, merge: true });
}
