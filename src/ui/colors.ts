/** Material palette values the themes and icons use, as CSS colours. */
export const MaterialColors = {
  black: '#000000',
  white: '#ffffff',
  cyan: '#00bcd4',
  cyanAccent: '#18ffff',
  blue: '#2196f3',
  blueAccent: '#448aff',
  deepPurpleAccent: '#7c4dff',
  purpleAccent: '#e040fb',
  amber: '#ffc107',
  pinkAccent: '#ff4081',
  yellow: '#ffeb3b',
  grey800: '#424242',
  preferencesPink: '#f50057',
} as const;

/** Background of success message bars and colour of some icons. */
export const kColorPositive = '#39d3c0';
