// Material palette shades, for colours named by swatch and shade ("purple shade 600" is
// palette.purple[600]; a swatch named without a shade is its 500).

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
/**
 * Keyed by the numeric shades, so a missing or misspelt shade such as palette.red[550] fails type
 * checking. Readonly guards it at compile time, and the freeze in `swatch` at run time.
 */
export type Swatch = Readonly<Record<Shade, string>>;

/**
 * Pairs colours with shades purely by position, so `hex` must hold ten entries ordered from shade
 * 50 to 900. The parameter type does not fix the length: a shorter list would leave its last
 * shades undefined, and entries past the tenth are ignored.
 */
function swatch(hex: readonly string[]): Swatch {
  const shades: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  // For the purple list, index 6 pairs shade 600 with '#8E24AA'. The keys end up as strings, which
  // indexing by number still finds. The cast is needed because Object.fromEntries loses the exact
  // key set.
  return Object.freeze(Object.fromEntries(shades.map((s, i) => [s, hex[i]]))) as Swatch;
}

/**
 * White, black and transparent are plain strings without shades; the others are swatches and need
 * one. `as const` makes these entries read-only for the type checker, but only the swatches are
 * frozen at run time.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  red: swatch(['#FFEBEE', '#FFCDD2', '#EF9A9A', '#E57373', '#EF5350', '#F44336', '#E53935', '#D32F2F', '#C62828', '#B71C1C']),
  pink: swatch(['#FCE4EC', '#F8BBD0', '#F48FB1', '#F06292', '#EC407A', '#E91E63', '#D81B60', '#C2185B', '#AD1457', '#880E4F']),
  purple: swatch(['#F3E5F5', '#E1BEE7', '#CE93D8', '#BA68C8', '#AB47BC', '#9C27B0', '#8E24AA', '#7B1FA2', '#6A1B9A', '#4A148C']),
  deepPurple: swatch(['#EDE7F6', '#D1C4E9', '#B39DDB', '#9575CD', '#7E57C2', '#673AB7', '#5E35B1', '#512DA8', '#4527A0', '#311B92']),
  indigo: swatch(['#E8EAF6', '#C5CAE9', '#9FA8DA', '#7986CB', '#5C6BC0', '#3F51B5', '#3949AB', '#303F9F', '#283593', '#1A237E']),
  blue: swatch(['#E3F2FD', '#BBDEFB', '#90CAF9', '#64B5F6', '#42A5F5', '#2196F3', '#1E88E5', '#1976D2', '#1565C0', '#0D47A1']),
  lightBlue: swatch(['#E1F5FE', '#B3E5FC', '#81D4FA', '#4FC3F7', '#29B6F6', '#03A9F4', '#039BE5', '#0288D1', '#0277BD', '#01579B']),
  cyan: swatch(['#E0F7FA', '#B2EBF2', '#80DEEA', '#4DD0E1', '#26C6DA', '#00BCD4', '#00ACC1', '#0097A7', '#00838F', '#006064']),
  teal: swatch(['#E0F2F1', '#B2DFDB', '#80CBC4', '#4DB6AC', '#26A69A', '#009688', '#00897B', '#00796B', '#00695C', '#004D40']),
  green: swatch(['#E8F5E9', '#C8E6C9', '#A5D6A7', '#81C784', '#66BB6A', '#4CAF50', '#43A047', '#388E3C', '#2E7D32', '#1B5E20']),
  lightGreen: swatch(['#F1F8E9', '#DCEDC8', '#C5E1A5', '#AED581', '#9CCC65', '#8BC34A', '#7CB342', '#689F38', '#558B2F', '#33691E']),
  yellow: swatch(['#FFFDE7', '#FFF9C4', '#FFF59D', '#FFF176', '#FFEE58', '#FFEB3B', '#FDD835', '#FBC02D', '#F9A825', '#F57F17']),
  amber: swatch(['#FFF8E1', '#FFECB3', '#FFE082', '#FFD54F', '#FFCA28', '#FFC107', '#FFB300', '#FFA000', '#FF8F00', '#FF6F00']),
  orange: swatch(['#FFF3E0', '#FFE0B2', '#FFCC80', '#FFB74D', '#FFA726', '#FF9800', '#FB8C00', '#F57C00', '#EF6C00', '#E65100']),
  deepOrange: swatch(['#FBE9E7', '#FFCCBC', '#FFAB91', '#FF8A65', '#FF7043', '#FF5722', '#F4511E', '#E64A19', '#D84315', '#BF360C']),
  brown: swatch(['#EFEBE9', '#D7CCC8', '#BCAAA4', '#A1887F', '#8D6E63', '#795548', '#6D4C41', '#5D4037', '#4E342E', '#3E2723']),
  grey: swatch(['#FAFAFA', '#F5F5F5', '#EEEEEE', '#E0E0E0', '#BDBDBD', '#9E9E9E', '#757575', '#616161', '#424242', '#212121']),
  blueGrey: swatch(['#ECEFF1', '#CFD8DC', '#B0BEC5', '#90A4AE', '#78909C', '#607D8B', '#546E7A', '#455A64', '#37474F', '#263238']),
} as const;

/** "#RRGGBB" with an opacity from 0 to 1, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  // Anchored at both ends, so short '#FFF', eight-digit colours and names such as
  // palette.transparent do not match; either letter case does.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  // '#F44336' splits into F4, 43 and 36, giving 244, 67 and 54.
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  // The opacity goes in as given, neither clamped nor checked, so keeping it from 0 to 1 is up to
  // the caller.
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
