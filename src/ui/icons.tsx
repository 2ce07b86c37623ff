import { createElement, type CSSProperties, type ReactElement } from 'react';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  faBars,
  faBuildingColumns,
  faBullhorn,
  faCircleUser,
  faHandshakeAngle,
  faPowerOff,
  faRightToBracket,
  faRss,
  faUserGear,
} from '@fortawesome/free-solid-svg-icons';
import { faYoutube } from '@fortawesome/free-brands-svg-icons';
import { IonIcon } from '@ionic/react';
import { alertCircle, bookmarks, calendar } from 'ionicons/icons';
import { MaterialColors } from './colors';
import './icons.css';

/** A Font Awesome icon or an Ionicons (Material-style) icon. */
export type IconSource = { fa: IconDefinition } | { ion: string };

export interface PageIcon {
  source: IconSource;
  size: number;
  /** Colour shown when coloured; undefined means the theme's icon colour. */
  color: string | undefined;
}

interface PageIconRow {
  source: IconSource;
  sizes: { colored: number; plain: number };
  color: string | undefined;
  alwaysColored?: boolean;
}

const tabSizes = { colored: 27, plain: 25 };
const listSizes = { colored: 25, plain: 25 };

const kPageIcons: Record<string, PageIconRow> = {
  Home: { source: { fa: faBuildingColumns }, sizes: tabSizes, color: undefined },
  Explore: { source: { fa: faRss }, sizes: tabSizes, color: MaterialColors.cyan },
  Social: { source: { fa: faYoutube }, sizes: tabSizes, color: MaterialColors.blue },
  Activity: { source: { fa: faBullhorn }, sizes: tabSizes, color: MaterialColors.blue },
  Calendar: { source: { ion: calendar }, sizes: tabSizes, color: MaterialColors.deepPurpleAccent },
  More: { source: { fa: faBars }, sizes: listSizes, color: MaterialColors.cyan },
  Administration: {
    source: { fa: faUserGear },
    sizes: listSizes,
    color: MaterialColors.purpleAccent,
  },
  Support: { source: { fa: faHandshakeAngle }, sizes: listSizes, color: MaterialColors.blue },
  Favorites: { source: { ion: bookmarks }, sizes: tabSizes, color: MaterialColors.amber },
  Preferences: {
    source: { fa: faCircleUser },
    sizes: listSizes,
    color: MaterialColors.preferencesPink,
  },
  'Sign In': {
    source: { fa: faRightToBracket },
    sizes: listSizes,
    color: MaterialColors.amber,
    alwaysColored: true,
  },
  'Sign Out': { source: { fa: faPowerOff }, sizes: listSizes, color: MaterialColors.pinkAccent },
};

const kUnknownPageIcon: PageIconRow = {
  source: { ion: alertCircle },
  sizes: tabSizes,
  color: MaterialColors.yellow,
};

/** Icon, size and colour of a page or account action. */
export function pageIcon(name: string, colored = false): PageIcon {
  const row = kPageIcons[name] ?? kUnknownPageIcon;
  const showColor = colored || row.alwaysColored === true;
  return {
    source: row.source,
    size: colored ? row.sizes.colored : row.sizes.plain,
    color: showColor ? row.color : undefined,
  };
}

/**
 * A Font Awesome icon drawn straight from its definition: the icon sets' own renderer and its
 * style sheet would add far more to start-up than the few icons it draws.
 */
export function FontAwesomeSvg(props: {
  icon: IconDefinition;
  style?: CSSProperties;
  className?: string;
}): ReactElement {
  const [width, height, , , pathData] = props.icon.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  return (
    <svg
      className={`fa-icon ${props.className ?? ''}`.trim()}
      data-icon={props.icon.iconName}
      viewBox={`0 0 ${width} ${height}`}
      style={props.style}
      aria-hidden="true"
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} fill="currentColor" d={d} />
      ))}
    </svg>
  );
}

/** Draws an icon source at a size; without a colour it takes the theme's icon colour. */
export function renderIcon(source: IconSource, size: number, color?: string): ReactElement {
  const style = {
    width: size,
    height: size,
    fontSize: size,
    color: color ?? 'var(--app-icon)',
  };
  return 'fa' in source
    ? createElement(FontAwesomeSvg, { icon: source.fa, style })
    : createElement(IonIcon, { icon: source.ion, style, 'aria-hidden': 'true' });
}

/** The icon of a page name (tab bar, "More" list); unknown names get the error icon. */
export function getIcon(name: string, colored = false): ReactElement {
  const icon = pageIcon(name, colored);
  return renderIcon(icon.source, icon.size, icon.color);
}
