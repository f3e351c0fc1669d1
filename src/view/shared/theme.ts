// The one source of the app's colours, font families and spacing. Names say what a value is for, so a new
// screen picks by role rather than by hex value.
import { Platform } from 'react-native';

export const Colors = {
  /** Brand green: prices, the add button, spinners, the sort placeholder. */
  brand: '#019267',
  /** The page behind every screen and the bars. */
  page: '#EDEFF3',
  /** Cards, strips, rows and text on brand or dark fills. */
  surface: '#FFFFFF',
  onBrand: '#FFFFFF',
  /** Body text: details lines, bar titles, the splash lines. */
  textBody: '#656565',
  /** Card and row titles. */
  textTitle: '#3D3837',
  /** A card's city line and its pin. */
  textLocation: '#666D7F',
  /** A catalogue row's count line: the lightest grey that still reads at 11 px on white (4.5:1). */
  textMuted: '#767676',
  /** Destructive actions. */
  danger: '#FF6B6B',
  /** A caution's band and its words (an old advertisement, a price that dropped). */
  cautionSurface: '#FFF4E0',
  cautionText: '#8A4B00',
  /** The word beside a refused text box: a red that reads at 11 px on white (5.6:1). */
  refusal: '#C62828',
  /** Bar icons (drawer, back, search) and chevrons. */
  iconBar: '#6B6B6B',
  /** The tool strip's icons and the sort arrows. */
  iconTool: '#57585B',
  /** Entries of the sort menu. */
  menuText: '#3B3B3C',
  menuSurface: '#FCFCFC',
  barDivider: '#C1C1C3',
  /** Hairlines under rows and strips. */
  divider: '#E9E9E9',
  /** A pressed row or card where the platform draws no ripple. */
  pressed: '#F4F4F4',
  snackSurface: '#323232',
  /** Post-type badges: type 84 in orange, every other in blue. */
  badgeFeatured: '#F85013',
  badgeRegular: '#073CAC',
  tileFill: '#F9F9F9',
  tileBorder: '#E1E2E3',
  tileSelectedFill: '#FFFAF2',
  tileSelectedBorder: '#FDE1AA',
  /** The carousel's page bars. */
  pagerIdle: '#9E9E9E',
  pagerActive: '#FFFFFF',
  /** A filled heart. */
  favourite: '#FF5252',
  /** An outlined heart on a card. */
  favouriteIdle: '#AAAAAA',
  /** Icons and titles over the detail screen's dark header and the picture viewer. */
  onDark: '#FFFFFF',
  headerDark: '#222222',
  viewerBackground: '#000000',
  /** The detail screen's contact bar: call, message (WhatsApp uses the brand green). */
  contactCall: '#448AFF',
  contactSms: '#F57F17',
  /** Thin dividers of the detail screen's panels. */
  detailDivider: '#CCCCCC',
  /** The seller's advertisement count, the information row's icons. */
  detailMuted: '#858585',
  /** A comment's time. */
  commentTime: '#666666',
  /** Share buttons. */
  shareFacebook: '#0A33A7',
  shareTwitter: '#1EC4C4',
  shareWhatsapp: '#0BB304',
  shareMessenger: '#01A7FD',
  /** The header of the search and filter sheets and of the add page. */
  sheetHeader: '#222222',
  /** Post-type buttons: the chosen one and the others. */
  choiceSelected: '#666666',
  choiceIdle: '#CCCCCC',
  chipBorder: '#CBCDDD',
  /** The add page's notice banner. */
  noticeFill: '#FFF3CD',
  noticeIcon: '#CE8500',
  noticeText: '#000000',
  /** The camera button of the pictures card. */
  cameraFill: '#E4E6EA',
  /** The slider track outside the chosen range. */
  trackIdle: '#D5D8DE',
  /** A labelled control laid over the pictures, white text on it. */
  onPictureControl: 'rgba(0, 0, 0, 0.6)',
  onPictureControlPressed: 'rgba(0, 0, 0, 0.8)',
  /** Behind an open sheet or drop-down. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** Labelled follow control: amber while not followed (black label), red once followed (white label). */
  followOff: '#FFBA0A',
  followOffText: '#000000',
  followOn: '#FF5252',
  followOnText: '#FFFFFF',
  /** Icon form on a bar: white person-add, yellow person-minus once followed. */
  followIconOff: '#FFFFFF',
  followIconOn: '#FFEB3B',
  /** The profile's collapsing header and its icons. */
  profileHeader: '#222222',
  profileHeaderIcon: '#FFFFFF',
  profileBehindPicture: '#000000',
  profileAvatarBehind: '#E0E0E0',
  profileName: '#FFFFFF',
  profileCount: '#3D3837',
  /** The two-button strip of my advertisements. */
  stripDark: '#333333',
  stripOnDark: '#FFFFFF',
  stripLight: '#FFFFFF',
  stripOnLight: '#000000',
  /** A follow row: the ads count under the name (its hairlines are `rowBorder`). */
  rowCount: '#CCCCCC',
  rowAvatarBehind: '#EEEEEE',
  ripple: 'rgba(0, 0, 0, 0.08)',
  rippleIcon: 'rgba(0, 0, 0, 0.12)',
  rippleOnBrand: 'rgba(255, 255, 255, 0.24)',
  menuEntryPressed: 'rgba(0, 0, 0, 0.06)',
  /** Sign-in brand glyphs. */
  google: '#FF5252',
  facebook: '#0D47A1',
  /** The profile editor's save and cancel buttons. */
  save: '#139487',
  cancel: '#F44336',
  /** Hint text in inputs. */
  hint: '#9E9E9E',
  /** The navigation drawer: its diagonal gradient, the line under its header, the dimmed page behind it. */
  drawerTop: '#111111',
  drawerBottom: '#333333',
  drawerDivider: '#444444',
  drawerScrim: 'rgba(0, 0, 0, 0.54)',
  pressedOnDark: 'rgba(255, 255, 255, 0.12)',
  /** The bell's dot. */
  bellDot: '#FF5252',
  /** A notification row: pale yellow while unread, its hairlines, the ring around the sender's picture. */
  unreadPanel: '#FFFDE4',
  rowBorder: '#D9D9D9',
  avatarRing: '#F1F1F1',
  /** A notification's sender, its verb and the quoted comment. */
  textStrong: 'rgba(0, 0, 0, 0.87)',
  textVerb: '#A3A3A3',
  textQuote: '#989898',
  /** A saved search's count of new advertisements: white on it reads at 11 px (5:1). */
  newBadge: '#D32F2F',
} as const;

/** Family names as registered with the font loader. */
export const Fonts = {
  light: '29LT Kaff Light',
  medium: '29LT Kaff Medium',
} as const;

export const FontLight = Fonts.light;
export const FontMedium = Fonts.medium;

/** One role's type: family (the platform's own when absent), size and weight. */
export interface TextPresetStyle {
  fontFamily?: string;
  fontSize: number;
  fontWeight?: '600' | '700' | '900';
}

const medium = (fontSize: number, fontWeight: TextPresetStyle['fontWeight'] = '700'): TextPresetStyle => ({
  fontFamily: Fonts.medium,
  fontSize,
  fontWeight,
});
const light = (fontSize: number, fontWeight?: TextPresetStyle['fontWeight']): TextPresetStyle => ({
  fontFamily: Fonts.light,
  fontSize,
  fontWeight,
});
const regular = (fontSize: number): TextPresetStyle => ({ fontFamily: Fonts.medium, fontSize });

/**
 * The type of every role a text plays, so one place decides how a title or a price reads. Colour stays with
 * the call (the same role sits on white, on brand and on dark); a call's own size is an exception that says
 * why. Line height is a multiple of the size, given by the paragraphs that want one.
 */
export const TextPresets = {
  /** The greeting atop the sign-in form. */
  heading: medium(18),
  /** A dark header's title: the detail's bar, a profile's name. */
  headerTitle: medium(16),
  /** A bar's title, a section's or a dialog's heading, a message panel's line. */
  title: medium(15),
  drawerEntry: medium(15, '600'),
  /** A row's title (settings, saved searches), the detail's title, a form's reason, a drop zone's word. */
  subtitle: medium(14),
  /** The labels of a two-button strip. */
  tab: medium(14, '600'),
  /** A card's title. */
  cardTitle: medium(12.5, '600'),
  /** A catalogue row's title, a seller's name, a drop-down's title and its entries. */
  itemTitle: medium(13),
  /** A field's caption, a choice chip, an attribute's value, a person's name in a row, a comment. */
  label: medium(12),
  /** A comment's writer, a refused field's word, a slider's value, a count on a fill, a share button. */
  labelSmall: medium(11),
  /** The verb between a notification's sender and the quoted comment, a shade under both. */
  verb: medium(11, '600'),
  /** A form's buttons (the add page, the profile editor). */
  buttonLarge: medium(14),
  /** A dialog's, a panel's and a link's buttons, the compare tray. */
  button: medium(13),
  /** A plain word that acts: the comment box's send, a replacement choice. */
  action: regular(13),
  /** A bar button's word, a count, a related card's title, the unit beside a price. */
  caption: regular(12),
  /** A bar's subtitle, the unit beside a column's price. */
  captionSmall: regular(11),
  /** Long reading text: the information pages, an input's fixed suffix. */
  bodyLarge: light(14),
  /** An advertisement's details, a dialog's explanation. */
  body: light(13),
  /** The words of a form: field labels, prompts, a setting's value. */
  formText: light(13, '600'),
  /** A hint under a message, a snack bar's message, a length counter. */
  hint: light(12, '600'),
  /** An attribute's name, an information row, a category line. */
  detail: light(11),
  /** The word under a count (catalogue rows, a profile's counters). */
  countLabel: light(11, '600'),
  /** A card's details line, a seller's advertisement count, a small row label. */
  meta: light(10),
  /** A card's post-type badge. */
  badge: light(10, '700'),
  /** A card's city, a comment's time. */
  tiny: light(9),
  /** Dates in a related card and a notification row. */
  micro: light(8),
  // Numbers read in the platform's family.
  /** A card's price. */
  cardPrice: { fontSize: 13, fontWeight: '900' },
  /** The detail's price. */
  price: { fontSize: 17, fontWeight: '700' },
  /** A profile's counts. */
  count: { fontSize: 13, fontWeight: '700' },
  /** The counts over a card's picture. */
  countSmall: { fontSize: 10 },
  /** The picture viewer's word when it has no pictures to show. */
  viewerNotice: { fontSize: 14 },
  /** A follow control's word; its size comes with the control's size for the place. */
  followLabel: { fontSize: 12, fontWeight: '600' },
  // The splash's lines, which public/index.html's static copy repeats.
  splashTagline: medium(10),
  splashAddress: light(9, '600'),
} as const satisfies Record<string, TextPresetStyle>;

export type TextPreset = keyof typeof TextPresets;

export const Spacing = {
  /** Height of a bar's tool row and of its strip. */
  toolbar: 56,
  /** A list screen's tile strip. */
  strip: 53,
  /** The widest a layout grows before it becomes a centred column. */
  maxContentWidth: 600,
  /** Gap between the floating add button and the window's edges. */
  fabMargin: 16,
  fabHeight: 56,
  cardGap: 5,
  screenPadding: 16,
} as const;

/** Shadows as CSS box-shadow strings (react-native-web and the new architecture read them). */
export const Shadows = {
  card: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  /** The white cards of the search and post form. */
  faint: '0px 1px 3px rgba(0, 0, 0, 0.08)',
  menu: '0px 3px 8px rgba(0, 0, 0, 0.25)',
  bar: (elevation: number) => `0px ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.18)`,
} as const;

/** A family name as a style value. On the web it becomes CSS, where a name starting with a digit must be
 * quoted or the browser drops the declaration. */
export function fontFamilyValue(family: string): string {
  return Platform.OS === 'web' ? JSON.stringify(family) : family;
}
