import { Platform, type TextStyle } from 'react-native';

/** The application's colours, named by hue; a trailing number is the opacity in percent. */
export const colors = Object.freeze({
  white: 'white',
  black: 'black',
  charcoalGrey: '#3b3b3b',
  darkGrey: '#737373',
  warmGrey: '#919191',
  silver: '#e0e0e0',
  almostWhite: '#f8f8f8',
  white80: 'rgba(255, 255, 255, 0.8)',
  black50: 'rgba(0, 0, 0, 0.5)',
  lightGray40: 'rgba(170, 170, 170, 0.4)',
  topaz: 'rgb(13, 204, 166)',
  greenBlue: 'rgb(10, 168, 143)',
  tealish: 'rgb(36, 181, 181)',
  tealBlue: 'rgb(0, 145, 161)',
  darkSkyBlue: 'rgb(80, 189, 237)',
  bluish: 'rgb(33, 122, 191)',
  reddishPink: 'rgb(255, 44, 85)',
  darkReddishPink: 'rgb(213, 30, 65)',
} as const);

export type ColorName = keyof typeof colors;

export interface FontEntry {
  fontFamily?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle: 'normal' | 'italic';
}

export interface Fonts {
  light: FontEntry;
  regular: FontEntry;
  medium: FontEntry;
  bold: FontEntry;
  italic: FontEntry;
}

/**
 * The Roboto files ship with the Android application, where each weight is its own family; elsewhere the
 * system font is drawn at the weight alone.
 */
export function makeFonts(os: string): Fonts {
  const entry = (family: string, fontWeight: TextStyle['fontWeight']): FontEntry =>
    os === 'android'
      ? Object.freeze({ fontFamily: family, fontWeight, fontStyle: 'normal' as const })
      : Object.freeze({ fontWeight, fontStyle: 'normal' as const });
  return Object.freeze({
    light: entry('Roboto-Light', '200'),
    regular: entry('Roboto-Regular', 'normal'),
    medium: entry('Roboto-Medium', '500'),
    bold: entry('Roboto-Bold', 'bold'),
    // Only the slant: it is laid over another entry.
    italic: Object.freeze({ fontStyle: 'italic' as const }),
  });
}

export type TextStyleName =
  | 'title'
  | 'sectionName'
  | 'h1'
  | 'headline'
  | 'strong'
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'huge'
  | 'button'
  | 'textInputLabel'
  | 'textInputError'
  | 'waitingOverlayMessage'
  | 'tabLabel'
  | 'avatarInitials'
  | 'avatarNameLarge'
  | 'avatarNameSmall';

export type TextStyles = Readonly<Record<TextStyleName, Readonly<TextStyle>>>;

export function makeTextStyles(f: Fonts): TextStyles {
  const style = (font: FontEntry, fontSize: number, color?: string, extra: TextStyle = {}): TextStyle => {
    const result: TextStyle = { fontWeight: font.fontWeight, fontSize, ...extra };
    if (font.fontFamily !== undefined) result.fontFamily = font.fontFamily;
    // Without a colour of its own the text keeps the platform's default colour.
    if (color !== undefined) result.color = color;
    return Object.freeze(result);
  };
  return Object.freeze({
    title: style(f.medium, 20, colors.white),
    sectionName: style(f.bold, 18, colors.charcoalGrey),
    h1: style(f.medium, 18, colors.charcoalGrey),
    headline: style(f.regular, 24),
    strong: style(f.medium, 16, colors.charcoalGrey),
    primary: style(f.regular, 16, colors.charcoalGrey),
    secondary: style(f.regular, 14, colors.warmGrey),
    tertiary: style(f.regular, 12, colors.black50),
    huge: style(f.bold, 36, colors.charcoalGrey),
    button: style(f.medium, 14, colors.white),
    textInputLabel: style(f.regular, 13, colors.warmGrey),
    textInputError: style(f.regular, 12, colors.darkReddishPink),
    waitingOverlayMessage: style(f.bold, 14, colors.white, { opacity: 0.9 }),
    tabLabel: style(f.regular, 11, colors.warmGrey),
    avatarInitials: style(f.medium, 18, colors.white),
    avatarNameLarge: style(f.bold, 16, colors.charcoalGrey),
    avatarNameSmall: style(f.regular, 13, colors.black50),
  });
}

export const fonts: Fonts = makeFonts(Platform.OS);
export const textStyles: TextStyles = makeTextStyles(fonts);

/** The toolkit's own theme, so that controls without an explicit colour take the application's. */
export const uiTheme = Object.freeze({
  colors: Object.freeze({
    primary: colors.greenBlue,
    accent: colors.greenBlue,
    text: colors.charcoalGrey,
    background: colors.white,
  }),
});
