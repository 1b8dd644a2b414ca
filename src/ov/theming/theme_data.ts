// The three colour themes: K5 (green primary on a light base), V3 (dark slate
// primary on a light base) and black (dark base; only reachable through a stored
// option this app never writes). Each is built once, on first use.
import type { Color } from '#/ov/config/colors';

export interface TextStyle {
  fontSize?: number;
  /** CSS weight: 300, 400 (normal), 500, 700. */
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: Color;
  /** '' is the platform's default font. */
  fontFamily?: string;
  fontFamilyFallback?: readonly string[];
}

/** Roles of the type scale that the themes set; any other role is the platform's. */
type TextRole =
  | 'display4'
  | 'display3'
  | 'display2'
  | 'display1'
  | 'headline'
  | 'title'
  | 'subtitle'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button';

export type TextTheme = Readonly<Partial<Record<TextRole, TextStyle>>>;

export interface ThemeData {
  readonly name: 'k5' | 'v3' | 'amoled';
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: Color;
  readonly accentColor: Color;
  readonly canvasColor: Color;
  readonly hintColor: Color;
  /** Icons drawn on the primary colour. */
  readonly primaryIconColor: Color;
  readonly buttonColor: Color | undefined;
  readonly button: { readonly minWidth: number; readonly height: number } | undefined;
  readonly dialogTitle: TextStyle | undefined;
  readonly dialogContent: TextStyle | undefined;
  readonly textTheme: TextTheme;
  /** Texts drawn on the primary colour. */
  readonly primaryTextTheme: TextTheme;
}

const FONT_FALLBACK = ['PingFang SC', 'Heiti SC'] as const;

/** Whether theme fonts use the iOS system family; set once at start-up. */
let iosFonts = false;
export function setIosFonts(value: boolean): void {
  iosFonts = value;
}

function family(name: string): string {
  return iosFonts ? 'PingFang SC' : name;
}

function style(fontSize: number, color: Color, extra: Partial<TextStyle> = {}): TextStyle {
  return { fontSize, fontWeight: 400, fontStyle: 'normal', color, fontFamily: '', fontFamilyFallback: FONT_FALLBACK, ...extra };
}

const LINK_BLUE = 0xff3e5dc9;

function familyTheme(name: 'k5' | 'v3', primary: Color, accent: Color, buttonColor: Color, base: Color): ThemeData {
  const bold = family('KohinoorBold');
  const din = family('DinMedium');
  return {
    name,
    brightness: 'light',
    primaryColor: primary,
    accentColor: accent,
    canvasColor: primary,
    hintColor: 0xff6c6c6c,
    primaryIconColor: 0xff000000,
    buttonColor,
    button: { minWidth: 88, height: 45 },
    dialogTitle: style(16, base, { fontWeight: 500, fontFamily: bold }),
    dialogContent: style(15, base, { fontWeight: 300, fontFamily: family('KohinoorLight') }),
    textTheme: {
      display4: style(12, base),
      display3: style(16, base, { fontWeight: 700, fontStyle: 'italic', fontFamily: din }),
      display2: style(48, base, { fontWeight: 700, fontStyle: 'italic', fontFamily: din }),
      display1: style(32, base, { fontWeight: 700, fontStyle: 'italic', fontFamily: din }),
      body1: style(15, base, { fontFamily: bold }),
      button: style(16, LINK_BLUE),
    },
    primaryTextTheme: {
      display3: style(13, base),
      display2: style(16, LINK_BLUE),
      display1: style(10, 0xffee4115),
      title: style(22, 0xff111111),
      caption: style(8, base),
      button: style(16, LINK_BLUE),
      subtitle: style(16, 0xff111111),
    },
  };
}

function _buildK5Theme(): ThemeData {
  return familyTheme('k5', 0xff72c902, 0xff000000, 0xff000000, 0xff000000);
}

function _buildV3Theme(): ThemeData {
  return familyTheme('v3', 0xff323e46, 0xff323e46, 0xffffffff, 0xff323e46);
}

function _buildAmoledTheme(): ThemeData {
  const sans = family('Sans');
  const white = 0xffffffff;
  return {
    name: 'amoled',
    brightness: 'dark',
    primaryColor: 0xff000000,
    accentColor: 0xff000000,
    canvasColor: 0x00000000,
    hintColor: 0xffbababa,
    primaryIconColor: 0xff000000,
    buttonColor: undefined,
    button: undefined,
    dialogTitle: undefined,
    dialogContent: undefined,
    textTheme: {
      headline: style(24, white, { fontWeight: 700, fontFamily: sans }),
      body1: style(24, white, { fontWeight: 700, fontFamily: sans }),
      body2: style(18, white, { fontWeight: 700, fontFamily: sans }),
      button: style(16, LINK_BLUE),
    },
    primaryTextTheme: {},
  };
}

let k5: ThemeData | undefined;
let v3: ThemeData | undefined;
let amoled: ThemeData | undefined;

/** The K5 theme (the name is historical). */
export function kDarkTheme(): ThemeData {
  return (k5 ??= _buildK5Theme());
}

/** The V3 theme. */
export function kLightTheme(): ThemeData {
  return (v3 ??= _buildV3Theme());
}

export function kAmoledTheme(): ThemeData {
  return (amoled ??= _buildAmoledTheme());
}
