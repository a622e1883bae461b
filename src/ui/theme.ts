// One theme for Paper and the navigator, derived from the blue seed colour as a Material 3 tonal-spot scheme.
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors as M,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { palette, withOpacity } from './palette';

/**
 * The scheme below is computed from this colour once, when the module loads, so changing it
 * recolours Paper and the navigator together.
 */
export const SEED_COLOR = palette.blue[500];

/**
 * `false` asks for the light variant and 0 for standard contrast. The exported themes are light
 * too, so a dark scheme here would need both of them changed with it.
 */
const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), false, 0);
/**
 * A Material role has no colour of its own until a scheme resolves it.
 */
const role = (color: DynamicColor): string => hexFromArgb(color.getArgb(scheme));

/** Paints `over` at `amount` opacity onto `base` (both "#RRGGBB"), as Material's tonal elevation does. */
function overlay(base: string, over: string, amount: number): string {
  // Offsets 1, 3 and 5 skip the "#" and read two hex digits each, so a short "#RGB" would end in
  // NaN.
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const a = channels(base);
  const b = channels(over);
  // Each channel moves from base towards over by the given share: 250 towards 50 at 0.05 gives
  // 240.
  const mixed = a.map((v, i) => Math.round(v + (b[i] - v) * amount));
  // Padding keeps small channels at two digits: 10 becomes "0A", not "A".
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const primary = role(M.primary);
const surface = role(M.surface);
const onSurface = role(M.onSurface);

/**
 * The elevation levels are opaque mixes of primary into surface, stronger with each level, while
 * the disabled and backdrop colours go through withOpacity.
 */
export const colors: MD3Theme['colors'] = {
  primary,
  onPrimary: role(M.onPrimary),
  primaryContainer: role(M.primaryContainer),
  onPrimaryContainer: role(M.onPrimaryContainer),
  secondary: role(M.secondary),
  onSecondary: role(M.onSecondary),
  secondaryContainer: role(M.secondaryContainer),
  onSecondaryContainer: role(M.onSecondaryContainer),
  tertiary: role(M.tertiary),
  onTertiary: role(M.onTertiary),
  tertiaryContainer: role(M.tertiaryContainer),
  onTertiaryContainer: role(M.onTertiaryContainer),
  error: role(M.error),
  onError: role(M.onError),
  errorContainer: role(M.errorContainer),
  onErrorContainer: role(M.onErrorContainer),
  background: role(M.background),
  onBackground: role(M.onBackground),
  surface,
  onSurface,
  surfaceVariant: role(M.surfaceVariant),
  onSurfaceVariant: role(M.onSurfaceVariant),
  outline: role(M.outline),
  outlineVariant: role(M.outlineVariant),
  inverseSurface: role(M.inverseSurface),
  inverseOnSurface: role(M.inverseOnSurface),
  inversePrimary: role(M.inversePrimary),
  shadow: role(M.shadow),
  scrim: role(M.scrim),
  surfaceDisabled: withOpacity(onSurface, 0.12),
  onSurfaceDisabled: withOpacity(onSurface, 0.38),
  backdrop: withOpacity(hexFromArgb(scheme.neutralVariantPalette.tone(20)), 0.4),
  elevation: {
    level0: 'transparent',
    level1: overlay(surface, primary, 0.05),
    level2: overlay(surface, primary, 0.08),
    level3: overlay(surface, primary, 0.11),
    level4: overlay(surface, primary, 0.12),
    level5: overlay(surface, primary, 0.14),
  },
};

/**
 * `colors` comes after the spread, so it replaces Paper's light colours as a whole; the other
 * settings stay Paper's.
 */
export const theme: MD3Theme = { ...MD3LightTheme, colors };

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.onSurface,
    border: colors.outlineVariant,
    notification: colors.error,
  },
};
