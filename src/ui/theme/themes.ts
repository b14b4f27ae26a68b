/** A colour scheme's roles, as hex RGB. */
export type ColorScheme = {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  /**
   * Reaches Ionic under its own name for this role, danger.
   */
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
};

export const lightColorScheme: ColorScheme = {
  primary: '#2196F3',
  onPrimary: '#FFFFFF',
  secondary: '#448AFF',
  onSecondary: '#000000',
  tertiary: '#607D8B',
  onTertiary: '#FFFFFF',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
};

export const darkColorScheme: ColorScheme = {
  primary: '#2196F3',
  onPrimary: '#000000',
  secondary: '#448AFF',
  onSecondary: '#000000',
  tertiary: '#607D8B',
  onTertiary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#121212',
  onSurface: '#FFFFFF',
};

/** Ionic's dark palette class; its step colours suit the dark scheme's surface. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

/**
 * Reads the digits after the # as one number and splits it into bytes: #2196F3 gives 33, 150, 243.
 * Colours need all six digits; #FFF would come out as 0, 15, 255.
 */
function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * Bare channels without rgb() around them, the form Ionic's -rgb variables take so that rgba() can
 * add an opacity.
 */
function rgb(hex: string): string {
  return channels(hex).join(', ');
}

/**
 * Expects channels within 0..255. The padding keeps two digits for each one: 5 becomes 05, without
 * which the colour would be too short.
 */
function toHex(values: number[]): string {
  return `#${values.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

// Ionic's own shade (12% towards black) and tint (10% towards white).
function shade(hex: string): string {
  // For #2196F3 the channels become 29.04, 132 and 213.84, giving #1d84d6.
  return toHex(channels(hex).map((v) => v * 0.88));
}

function tint(hex: string): string {
  // Adds a tenth of the distance to 255, so no channel can overflow: #2196F3 becomes #37a1f4.
  return toHex(channels(hex).map((v) => v + (255 - v) * 0.1));
}

function ionColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgb(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast),
    [`--ion-color-${name}-shade`]: shade(base),
    [`--ion-color-${name}-tint`]: tint(base),
  };
}

/** The scheme as Ionic's CSS variables. */
export function themeVariables(scheme: ColorScheme): Record<string, string> {
  // The names are the same for both schemes; only the values differ. Switching schemes and
  // resetTheme both rely on this.
  return {
    ...ionColor('primary', scheme.primary, scheme.onPrimary),
    ...ionColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionColor('tertiary', scheme.tertiary, scheme.onTertiary),
    ...ionColor('danger', scheme.error, scheme.onError),
    '--ion-background-color': scheme.surface,
    '--ion-background-color-rgb': rgb(scheme.surface),
    '--ion-text-color': scheme.onSurface,
    '--ion-text-color-rgb': rgb(scheme.onSurface),
    '--ion-toolbar-background': scheme.surface,
    '--ion-toolbar-color': scheme.onSurface,
    '--ion-item-background': scheme.surface,
    '--ion-card-background': scheme.surface,
  };
}

/** Puts the scheme on the page root, where every screen and overlay inherits it. */
export function applyTheme(isDarkMode: boolean, root: HTMLElement = document.documentElement): void {
  const variables = themeVariables(isDarkMode ? darkColorScheme : lightColorScheme);
  // Overwrites every variable of the scheme applied before, so no reset is needed between the two.
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  // The second argument sets the class outright, so applying the same mode twice does not flip it.
  root.classList.toggle(DARK_PALETTE_CLASS, isDarkMode);
  // Tells the browser which look to give its own parts, such as scrollbars and form controls.
  root.style.colorScheme = isDarkMode ? 'dark' : 'light';
}

/** Back to the page's defaults (the plain message screens). */
export function resetTheme(root: HTMLElement = document.documentElement): void {
  // Only the names matter here, so the light scheme also clears what the dark one set.
  for (const name of Object.keys(themeVariables(lightColorScheme))) root.style.removeProperty(name);
  root.classList.remove(DARK_PALETTE_CLASS);
  // removeProperty takes the hyphenated CSS name, not the colorScheme spelling used for
  // assignment.
  root.style.removeProperty('color-scheme');
}
