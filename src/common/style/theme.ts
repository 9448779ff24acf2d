/**
 * The app's one appearance, `AppTheme.light`, and access to the theme in force.
 */

export interface ColorScheme {
  /**
   * The scheme's one field that is not a colour; the rest are ARGB numbers (0xAARRGGBB), which
   * `argb` in colors.ts turns into CSS text.
   */
  brightness: 'light' | 'dark';
  primary: number;
  onPrimary: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  secondary: number;
  onSecondary: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  tertiary: number;
  onTertiary: number;
  tertiaryContainer: number;
  onTertiaryContainer: number;
  error: number;
  onError: number;
  errorContainer: number;
  onErrorContainer: number;
  background: number;
  onBackground: number;
  surface: number;
  onSurface: number;
  /**
   * Optional: `AppColors.surfaceVariant` falls back to `surface` when it is undefined.
   */
  surfaceVariant?: number;
  onSurfaceVariant: number;
  /**
   * Optional: `AppColors.outline` falls back to `onBackground` when it is undefined.
   */
  outline?: number;
  shadow: number;
  inverseSurface: number;
  onInverseSurface: number;
  inversePrimary: number;
  surfaceTint: number;
}

/**
 * Every field may be left out, so readers must cope with undefined. `fontSize` is a plain number
 * that themeCss.test.ts compares with theme.css as pixels, and `color` is an ARGB number.
 */
export interface TextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: number;
  fontFamily?: string;
}

export interface ThemeData {
  fontFamily: string;
  appBar: {
    backgroundColor: number;
    elevation: number;
    iconColor: number;
    titleTextStyle: TextStyle;
    /** Dark status-bar icons over the light bar. */
    systemOverlayStyle: 'dark' | 'light';
  };
  colorScheme: ColorScheme;
  /**
   * `AppTextStyles` exposes these two as `bodyText1` (large) and `bodyText2` (medium).
   */
  textTheme: { bodyLarge: TextStyle; bodyMedium: TextStyle };
}

/**
 * Cache behind `AppTheme.light`; undefined until that getter is first read.
 */
let light: ThemeData | undefined;

/**
 * Makes a new object on each call, so it is reached through `AppTheme.light`, which keeps the
 * first result. Many of these values are written a second time as variables in theme.css, and
 * themeCss.test.ts compares the two: a change to `primary`, `outline` or a body size, for example,
 * has to be made in both places.
 */
function buildLight(): ThemeData {
  return {
    fontFamily: 'Montserrat',
    appBar: {
      backgroundColor: 0xffffffff,
      elevation: 0,
      iconColor: 0xffffffff,
      titleTextStyle: { fontSize: 24, fontWeight: 600, color: 0xff262626 },
      systemOverlayStyle: 'dark',
    },
    colorScheme: {
      brightness: 'light',
      primary: 0xff587af8,
      onPrimary: 0xffffffff,
      primaryContainer: 0xff6ff7f6,
      onPrimaryContainer: 0xff002020,
      secondary: 0xff4a6363,
      onSecondary: 0xffffffff,
      secondaryContainer: 0xffcce8e7,
      onSecondaryContainer: 0xff051f1f,
      tertiary: 0xff4b607c,
      onTertiary: 0xffffffff,
      tertiaryContainer: 0xffd3e4ff,
      onTertiaryContainer: 0xff041c35,
      error: 0xffba1a1a,
      onError: 0xffffffff,
      errorContainer: 0xffffdad6,
      onErrorContainer: 0xff410002,
      background: 0xfffafdfc,
      onBackground: 0xff191c1c,
      surface: 0xfffafdfc,
      onSurface: 0xff191c1c,
      surfaceVariant: 0xffdae5e4,
      onSurfaceVariant: 0xff3f4948,
      outline: 0xff6f7979,
      shadow: 0xff000000,
      inverseSurface: 0xff2d3131,
      onInverseSurface: 0xffeff1f0,
      inversePrimary: 0xff4cdada,
      surfaceTint: 0xff006a6a,
    },
    // The toolkit's default body styles: large 16, medium 14, both regular.
    textTheme: {
      bodyLarge: { fontSize: 16, fontWeight: 400, color: 0xff191c1c },
      bodyMedium: { fontSize: 14, fontWeight: 400, color: 0xff191c1c },
    },
  };
}

export const AppTheme = {
  /** Built on first use and shared by the whole process. */
  get light(): ThemeData {
    // Later reads return this same object, so a variant theme is made by spreading it into a new
    // one, not by assigning to its fields.
    if (!light) light = Object.freeze(buildLight()) as ThemeData;
    return light;
  },
};

/**
 * Stays undefined until `installTheme` is given a theme.
 */
let inForce: ThemeData | undefined;

/** The theme in force; the app frame installs `AppTheme.light`. */
export function currentTheme(): ThemeData {
  // Looked up on every call, so getters such as those of `AppColors` see a newly installed theme
  // at their next read. A value already read and stored does not follow the change.
  return inForce ?? AppTheme.light;
}

/** Installs a theme (the app frame at start; tests with other themes). */
export function installTheme(theme: ThemeData | undefined): void {
  // Passing undefined removes the installed theme and brings back `AppTheme.light`; tests use this
  // to clean up. The variable is a plain one and nobody is notified, so what has already been
  // drawn does not change through this call.
  inForce = theme;
}
