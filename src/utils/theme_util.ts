// The application's one light theme. Views take their colours from these roles; several roles hold
// colours that have nothing to do with their names, so a role is a palette slot, not a meaning.
// Colours are 32-bit ARGB numbers; `argbToCss` turns one into a CSS colour.

export interface ColorSchemeRoles {
  readonly seed: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly onSecondaryContainer: number;
  readonly secondaryFixedDim: number;
  /**
   * The light theme gives this role alpha 0x80, so it comes out as rgba(...) and lets the
   * background show through.
   */
  readonly onSecondaryFixed: number;
  readonly onSecondaryFixedVariant: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly onTertiaryContainer: number;
  readonly onTertiaryFixed: number;
  readonly onTertiaryFixedVariant: number;
  readonly onPrimaryContainer: number;
  readonly onPrimaryFixed: number;
  readonly onPrimaryFixedVariant: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly onInverseSurface: number;
  readonly surfaceDim: number;
  readonly outline: number;
}

/**
 * The colours are bare numbers, so a view has to pass them through argbToCss or withOpacity before
 * using them in a style. Sizes sit among them as ordinary numbers.
 */
export interface AppTheme {
  readonly primaryColor: number;
  /** Shades of the standard red swatch, 50 to 900. */
  readonly primarySwatch: Readonly<Record<number, number>>;
  readonly primaryColorLight: number;
  readonly primaryColorDark: number;
  readonly scaffoldBackgroundColor: number;
  readonly canvasColor: number;
  readonly splashColor: number;
  readonly cardColor: number;
  readonly cardBackgroundColor: number;
  readonly dividerColor: number;
  /**
   * Alpha is zero in the light theme, which means fully transparent, not black.
   */
  readonly hoverColor: number;
  readonly dialogBackgroundColor: number;
  /**
   * Some of these roles reach the style sheets through themeCssVariables; the others can be read
   * only from the theme object.
   */
  readonly colorScheme: ColorSchemeRoles;
  readonly appBar: { readonly backgroundColor: number; readonly shadowColor: number };
  readonly bottomSheetBackgroundColor: number;
  readonly tabBar: {
    readonly indicatorColor: number;
    readonly labelSize: number;
    readonly labelColor: number;
    readonly unselectedLabelColor: number;
  };
  readonly toggleButtons: {
    readonly textSize: number;
    readonly textColor: number;
    readonly selectedColor: number;
    readonly disabledColor: number;
  };
}

/**
 * The accent 0xffdf1500 is not one of these shades, so changing the swatch leaves primaryColor as
 * it is.
 */
const redSwatch = {
  50: 0xffffebee,
  100: 0xffffcdd2,
  200: 0xffef9a9a,
  300: 0xffe57373,
  400: 0xffef5350,
  500: 0xfff44336,
  600: 0xffe53935,
  700: 0xffd32f2f,
  800: 0xffc62828,
  900: 0xffb71c1c,
} as const;

/**
 * themeCssVariables also uses this constant directly for Ionic's text colour, and white for the
 * contrast colour, so those two do not follow the theme passed in.
 */
const black = 0xff000000;
const white = 0xffffffff;

/**
 * One object is shared by all callers, so it is frozen. Object.freeze is shallow, which is why
 * colorScheme, appBar, tabBar and toggleButtons have freeze calls of their own.
 */
const lightTheme: AppTheme = Object.freeze({
  primaryColor: 0xffdf1500,
  primarySwatch: redSwatch,
  primaryColorLight: white,
  primaryColorDark: black,
  scaffoldBackgroundColor: white,
  canvasColor: 0xfff2f2f2,
  splashColor: 0xfff2f2f2,
  cardColor: 0xff666666,
  cardBackgroundColor: 0xfff7f7f7,
  dividerColor: 0xffcccccc,
  hoverColor: 0x00000000,
  dialogBackgroundColor: white,
  colorScheme: Object.freeze({
    seed: 0xff999999,
    onPrimary: black,
    secondary: 0xffe0eaf4,
    onSecondary: 0xff999999,
    onSecondaryContainer: 0xfff1f1f1,
    secondaryFixedDim: 0xfff1ebff,
    onSecondaryFixed: 0x80cccccc,
    onSecondaryFixedVariant: 0xffeeeeee,
    tertiary: 0xfff3f3f3,
    onTertiary: black,
    onTertiaryContainer: 0xffd9d9d9,
    onTertiaryFixed: 0xff666666,
    onTertiaryFixedVariant: 0x80333333,
    onPrimaryContainer: black,
    onPrimaryFixed: black,
    onPrimaryFixedVariant: white,
    onSurface: 0xfff1f1f1,
    onSurfaceVariant: white,
    onInverseSurface: 0x801b1b1b,
    surfaceDim: 0xff9b9b9b,
    outline: 0xffff3625,
  }),
  appBar: Object.freeze({ backgroundColor: white, shadowColor: 0x73000000 }),
  bottomSheetBackgroundColor: white,
  tabBar: Object.freeze({
    indicatorColor: 0xffdf1500,
    labelSize: 16,
    labelColor: black,
    unselectedLabelColor: 0xff666666,
  }),
  toggleButtons: Object.freeze({
    textSize: 14,
    textColor: white,
    selectedColor: 0xffdf1500,
    disabledColor: 0x80d9d9d9,
  }),
});

/** The application's only theme; the light and the dark slot both take it. */
export function getLightTheme(): AppTheme {
  // Gives the same object on each call, so comparing themes by identity works.
  return lightTheme;
}

/** `0xAARRGGBB` as a CSS colour: `#rrggbb` when opaque, else `rgba(...)` with the alpha to 3 places. */
export function argbToCss(argb: number): string {
  // Bit operators take the number as 32 bits, so a negative number with the same bits splits
  // alike. 0xffdf1500 gives alpha 255, red 223, green 21 and blue 0.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Each channel needs two digits: without the padding, 0xffdf1500 would end as #df150, which is
  // no valid colour.
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  // Rounding as a number, not with toFixed, drops trailing zeros, so alpha 0 is written 0 and not
  // 0.000.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour at another opacity (0 to 1), as a CSS colour. */
export function withOpacity(argb: number, opacity: number): string {
  // Clamping keeps alpha within one byte. Unclamped, 1.5 would give 383, whose upper bits the
  // shift discards, leaving 127: half transparent instead of opaque.
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  // The mask drops the colour's own alpha, so the opacity replaces it and is not multiplied with
  // it. Shifting an alpha of 128 or more sets the sign bit; the final unsigned shift makes the
  // number positive again.
  return argbToCss(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

/** The CSS custom properties that the style sheets read, with Ionic's own colour variables. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const c = (v: number) => argbToCss(v);
  const s = theme.colorScheme;
  // The keys are a contract with the style sheets: renaming one here means renaming it wherever a
  // var() reads it.
  return {
    '--tv-primary': c(theme.primaryColor),
    '--tv-primary-pale': withOpacity(theme.primaryColor, 0.1),
    '--tv-outline': c(s.outline),
    '--tv-light': c(theme.primaryColorLight),
    '--tv-dark': c(theme.primaryColorDark),
    '--tv-page-background': c(theme.scaffoldBackgroundColor),
    '--tv-canvas': c(theme.canvasColor),
    '--tv-splash': c(theme.splashColor),
    '--tv-card': c(theme.cardColor),
    '--tv-card-background': c(theme.cardBackgroundColor),
    '--tv-divider': c(theme.dividerColor),
    '--tv-dialog-background': c(theme.dialogBackgroundColor),
    '--tv-on-primary': c(s.onPrimary),
    '--tv-secondary': c(s.secondary),
    '--tv-tertiary': c(s.tertiary),
    '--tv-on-secondary': c(s.onSecondary),
    '--tv-secondary-fixed-dim': c(s.secondaryFixedDim),
    '--tv-on-surface-variant': c(s.onSurfaceVariant),
    '--tv-dim': c(s.surfaceDim),
    '--tv-on-inverse-surface': c(s.onInverseSurface),
    '--tv-tab-indicator': c(theme.tabBar.indicatorColor),
    '--tv-tab-label': c(theme.tabBar.labelColor),
    '--tv-tab-label-unselected': c(theme.tabBar.unselectedLabelColor),
    '--tv-app-bar-shadow': c(theme.appBar.shadowColor),
    '--ion-color-primary': c(theme.primaryColor),
    '--ion-color-primary-contrast': c(white),
    '--ion-background-color': c(theme.scaffoldBackgroundColor),
    '--ion-text-color': c(black),
  };
}

/** Puts the theme's variables on the document root; both colour modes get the same values. */
export function installLightTheme(root: HTMLElement = document.documentElement): void {
  // Custom properties are inherited, so setting them on the root reaches the whole document. A
  // second call overwrites the same names and adds nothing.
  for (const [name, value] of Object.entries(themeCssVariables(getLightTheme()))) {
    root.style.setProperty(name, value);
  }
  // Tells the browser to draw its own parts, such as form controls and scroll bars, in their light
  // form even when the system prefers dark.
  root.style.setProperty('color-scheme', 'light');
}
