/*
 * Builds a light and a dark theme as maps of CSS custom properties and puts one on the page. The
 * `Styles` methods each hand a small palette to `themeFrom`, which spreads its colours over
 * Ionic's variables and the app's own `--app-` ones. `applyTheme` then writes the result to the
 * root element. Both themes get the same variable names, so applying one overwrites every value
 * the other left.
 */
import { kColorPositive, MaterialColors } from './colors';

/** CSS custom properties of one theme; applied on the document root. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  variables: Record<string, string>;
}

/**
 * The fields are required, so a new one must be filled in by both `Styles` methods, and it reaches
 * the CSS only once `themeFrom` assigns it to a variable.
 */
interface Palette {
  brightness: 'light' | 'dark';
  surface: string;
  card: string;
  focus: string;
  icon: string;
  bottomBar: string;
  appBar: string;
  appBarText: string;
  text: string;
}

// Text sizes stay in px so the platform's font-size setting never scales the app.
function themeFrom(p: Palette): ThemeData {
  // The primary shade, tint and contrast triplet are literals that do not follow `MaterialColors`;
  // a new accent colour needs them changed by hand.
  return {
    brightness: p.brightness,
    variables: {
      '--ion-font-family': 'var(--app-font)',
      '--ion-background-color': p.surface,
      '--ion-background-color-rgb': hexToRgb(p.surface),
      '--ion-text-color': p.text,
      '--ion-text-color-rgb': hexToRgb(p.text),
      '--ion-item-background': p.card,
      '--ion-card-background': p.card,
      '--ion-toolbar-background': p.appBar,
      '--ion-toolbar-color': p.appBarText,
      '--ion-tab-bar-background': p.bottomBar,
      '--ion-tab-bar-color': p.icon,
      '--ion-tab-bar-color-selected': MaterialColors.blueAccent,
      '--ion-color-primary': MaterialColors.blueAccent,
      '--ion-color-primary-rgb': hexToRgb(MaterialColors.blueAccent),
      '--ion-color-primary-contrast': MaterialColors.white,
      '--ion-color-primary-contrast-rgb': '255,255,255',
      '--ion-color-primary-shade': '#3c79e0',
      '--ion-color-primary-tint': '#5b96ff',
      '--app-surface': p.surface,
      '--app-card': p.card,
      '--app-focus': p.focus,
      '--app-indicator': MaterialColors.blueAccent,
      '--app-icon': p.icon,
      '--app-bottom-bar': p.bottomBar,
      '--app-bar-background': p.appBar,
      '--app-bar-text': p.appBarText,
      '--app-text': p.text,
      '--app-accent': MaterialColors.blueAccent,
      '--app-positive': kColorPositive,
      '--app-headline-medium': '36px',
      '--app-headline-small': '20px',
      '--app-body-large': '20px',
      '--app-body-medium': '17px',
      '--app-body-small': '14px',
      '--app-bar-title': '20px',
    },
  };
}

/**
 * Needs `#` and six digits: '#f2f6fa' gives '242,246,250'. The short form is not expanded, so
 * '#fff' would give '0,15,255'.
 */
function hexToRgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255].join(',');
}

export const Styles = {
  themeLight(): ThemeData {
    return themeFrom({
      brightness: 'light',
      surface: '#f2f6fa',
      card: MaterialColors.white,
      focus: MaterialColors.black,
      icon: MaterialColors.black,
      bottomBar: MaterialColors.white,
      appBar: MaterialColors.white,
      appBarText: MaterialColors.black,
      text: MaterialColors.black,
    });
  },
  themeDark(): ThemeData {
    return themeFrom({
      brightness: 'dark',
      surface: '#1d2026',
      card: '#282833',
      focus: MaterialColors.cyanAccent,
      icon: MaterialColors.white,
      bottomBar: '#32323d',
      appBar: '#32323d',
      appBarText: MaterialColors.white,
      text: MaterialColors.white,
    });
  },
};

/** Puts a theme on the document: its variables and Ionic's dark palette class. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  // Names missing from `theme.variables` are not removed from the root.
  for (const [name, value] of Object.entries(theme.variables)) root.style.setProperty(name, value);
  // The second argument sets the class instead of flipping it, so applying the same theme twice
  // changes nothing.
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.style.colorScheme = theme.brightness;
}
