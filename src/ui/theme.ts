import type { TextStyle } from 'react-native';

import { CONTRAST_COLORS, type ContrastColorName } from './contrast';
import { themed } from './themeColor';

/** A colour with a darker variant in the contrast mode. */
const variable = (name: ContrastColorName) => themed(name, CONTRAST_COLORS[name].normal);

// Colours. Screens never write a hex value: every colour the app draws lives here.
export const $grey1 = '#F2F3F6';
export const $grey2 = '#E8E8E8';
export const $grey4 = '#DEDEDE';
export const $grey6 = variable('grey6');
export const $black2 = '#333333';
export const $black3 = '#555555';
export const $white = '#FFFFFF';
export const $blue = variable('blue');
export const $mainFontColor = '#313037';
export const $mainPlaceholderFontColor = '#D3D3D3';
export const $green2 = '#008000';
export const $greenTag = '#008000';
export const $redTag = '#C20000';
export const $yellowTag = '#F4D03F';
export const $redSoft = variable('redSoft');
export const $greenSoft = variable('greenSoft');
export const $dateMessage = variable('dateMessage');
export const $titleMessage = '#575757';
export const $errorColor = variable('errorColor');

// Derived colours for looks that name a colour only by its role.
/** The darker edge of a chosen segment or an active option. */
export const $blueDark = variable('blueDark');
/** The faint edge of tiles and segments. */
export const $faintEdge = variable('faintEdge');
/** The track of a switch that is off. */
export const $switchTrackOff = variable('faintEdge');
/** Tab bar glyph tints. */
export const $tabIconActive = $black2;
export const $tabIconInactive = variable('tabIconInactive');
/** Map image background while it loads. */
export const $mapBackground = '#999999';
/** `$mainFontColor` at alpha 0x50, the veil of the main-image tile. */
export const $mainFontColorVeil = variable('mainFontColorVeil');
export const $shadowColor = 'rgba(0, 0, 0, 0.25)';
/** The fill of the agency's own chat bubbles. */
export const $chatOwnBubble = variable('chatOwnBubble');
/** The notice box of an inquiry answered outside the app. */
export const $noticeOrange = variable('noticeOrange');
/** Behind the bubbles of a chat thread. */
export const $chatBackground = $grey1;

// Font faces. The brand faces are not bundled yet, so the records below fall back to the
// system face at the matching weight. Once the font files are loaded at start-up, flip
// this flag and every control switches to the brand faces.
const HAS_BRAND_FACES = false;

export const $defaultFontFamilyBold = 'ProximaNova-Bold';
export const $defaultFontFamilyLight = 'ProximaNova-Light';
export const $defaultFontFamilyRegular = 'ProximaNova-Regular';
export const $defaultFontFamilySemibold = 'ProximaNova-Semibold';

function face(fontFamily: string, fontWeight: NonNullable<TextStyle['fontWeight']>): TextStyle {
  // A brand face carries its own weight; adding fontWeight would make Android synthesize one.
  return HAS_BRAND_FACES ? { fontFamily } : { fontWeight };
}

export const $fontBold = face($defaultFontFamilyBold, '700');
export const $fontLight = face($defaultFontFamilyLight, '300');
export const $fontRegular = face($defaultFontFamilyRegular, '400');
export const $fontSemibold = face($defaultFontFamilySemibold, '600');

// Font sizes.
export const $fontSizeXs = 12;
export const $fontSizeS = 14;
export const $fontSizeM = 16;
export const $fontSizeBody = 17;
export const $fontSizeL = 18;
export const $fontSizeTitle = 20;

// Spacing.
export const $spaceXxs = 2;
export const $spaceXs = 5;
export const $spaceS = 10;
export const $spaceM = 15;
export const $spaceL = 20;
export const $spaceXl = 30;

// Corner radii.
export const $radiusS = 5;
export const $radiusM = 6;
export const $radiusL = 10;
export const $radiusPill = 20;

/** Bottom rule under a labelled field that asks for one. */
export const $border: TextStyle = {
  borderBottomWidth: 1,
  borderBottomColor: $grey4,
  marginVertical: 5,
  paddingBottom: 10,
  fontSize: 17,
};

/** Drop shadow for raised elements (tags, the centre tab button). */
export const $shadow: TextStyle = {
  boxShadow: `0px 2px 4px ${$shadowColor}`,
};
