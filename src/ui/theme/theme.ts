import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  primary: '#FF7A00',
  secondary: '#FF5A00',
  background: '#F4F4F4',
  // Around the app's column on a wide browser window.
  page: '#DCDCDC',
  error: '#B00020',
  text: '#1A1A1A',
  // Darker than Material's #757575, which is under 4.5:1 on the grey background.
  textSecondary: '#666666',
  white: '#FFFFFF',
  purple: '#9C27B0',
  // The hue-named colours as text: the Material shades (700 to 900) whose text reaches 4.5:1 on
  // white and still reads as the hue.
  blue: '#1565C0',
  green: '#2E7D32',
  // The green fixed by its code: land packages and their drawer entries (icons, gradients).
  green500: '#4CAF50',
  // The far end of the green gradient of the verified-profile banner: dark enough for its white
  // text all the way across.
  greenDark: '#1B5E20',
  red: '#C62828',
  // Orange and amber are light hues: no shade dark enough for text on white still reads as
  // them. They fill under dark text and colour icons and tints; orange text takes `orangeText`.
  orange: '#FF9800',
  // Orange text, the brand's included (#FF7A00 is 2.6:1 on white): the deepest shade that still
  // reads as orange, 5.2:1 on white, 4.7:1 on the grey page and on its own light tints. A touch
  // redder than the brand, as a darker orange of the very same hue reads as brown.
  orangeText: '#BD4500',
  amber: '#FFC107',
  // Amber icons on white (the awards entries).
  amberDark: '#FFA000',
  grey: '#6B6B6B',
  // Further Material shades of the dashboards and cards.
  teal: '#00796B',
  indigo: '#3F51B5',
  deepPurple: '#673AB7',
  cyan: '#00838F',
  deepOrange: '#BF360C',
  // Material greys by shade (`grey` above is 500): fills, borders and quiet text.
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey700: '#616161',
  grey900: '#212121',
  black: '#000000',
} as const;

/**
 * `rgba(...)` of a colour at the given opacity, for the light fills and borders: `#RRGGBB`, or
 * `rgb(...)`/`rgba(...)` as Paper's theme writes its colours.
 */
export function tint(color: string, alpha: number): string {
  const channels = /^rgba?\((\d+), *(\d+), *(\d+)/.exec(color);
  if (channels !== null) return `rgba(${channels[1]}, ${channels[2]}, ${channels[3]}, ${alpha})`;
  const n = parseInt(color.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * `hex` at the given opacity laid on white, as an opaque colour: a tinted card looks the same,
 * and its text keeps its contrast, on the grey page.
 */
export function solidTint(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  const mix = (shift: number) => Math.round(((n >> shift) & 255) * alpha + 255 * (1 - alpha));
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

const textShades: Readonly<Record<string, string>> = {
  [colors.primary]: colors.orangeText,
  [colors.secondary]: colors.orangeText,
  [colors.orange]: colors.orangeText,
  [colors.green500]: colors.green,
  [colors.amber]: colors.text,
  [colors.amberDark]: colors.text,
};

/**
 * A hue's colour for text on white: the light hues give their text shade (amber, which has none
 * that still reads as amber, the text colour, its icon keeping the hue); the others are their own.
 */
export function textShade(color: string): string {
  return textShades[color] ?? color;
}

/** The soft shadow under the white cards of the home dashboards. */
export const cardShadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/** The blue of the support ticket screens: bars, tabs, buttons and notices. */
export const ticketAccent = colors.blue;

/** The purple of the withdrawal screens and the withdrawal review: bars, cards and buttons. */
export const withdrawalAccent = colors.purple;

/** The orange gradient of headers and main buttons. */
export const brandGradient = [colors.primary, colors.secondary] as const;

/**
 * A translucent chip on the orange gradient: it darkens the orange enough for its white text to
 * reach 4.5:1, where a lighter (white) veil would lower the contrast below the orange's own.
 */
export const brandVeil = 'rgba(0, 0, 0, 0.3)';

export const fontFamily = 'Roboto';

/** Spacing steps for padding, margins and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii: small badges and boxes, cards, large cards, pills. */
export const radius = { sm: 4, md: 8, lg: 12, xl: 16, pill: 20 } as const;

/** Text sizes in use, smallest first; the display sizes are the app-wide scale below. */
export const font = {
  tiny: 10,
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  bodyLarge: 16,
  title: 18,
  heading: 20,
  headline: 22,
  displayMedium: 24,
  displayLarge: 32,
} as const;

/**
 * The most a browser window gives the app: wide enough for two phone-sized cards abreast, narrow
 * enough to keep their shapes. A wider window shows the app as a column of this width, centred.
 */
export const appColumnWidth = 560;

/** The smallest side of anything a finger has to hit. */
export const minTouchTarget = 44;

export const textSizes = {
  displayLarge: { fontSize: font.displayLarge, fontWeight: 'bold' },
  displayMedium: { fontSize: font.displayMedium, fontWeight: 'bold' },
  bodyLarge: { fontSize: font.bodyLarge },
  bodyMedium: { fontSize: font.body },
} as const;

const paperFonts = configureFonts({ config: { fontFamily } });

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 3,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    secondary: colors.secondary,
    background: colors.background,
    error: colors.error,
    onSurface: colors.text,
    onBackground: colors.text,
  },
  // Paper's type scale in Roboto on every platform (the app carries the face); the two display
  // sizes follow the app's scale instead of Material 3's 57 and 45.
  fonts: {
    ...paperFonts,
    displayLarge: { ...paperFonts.displayLarge, ...textSizes.displayLarge, lineHeight: 40 },
    displayMedium: { ...paperFonts.displayMedium, ...textSizes.displayMedium, lineHeight: 32 },
  },
  animation: { ...MD3LightTheme.animation, scale: 1 },
};
