/*
 * Turns a help page into React elements, or into a translated status line when the page carries a
 * notice instead of text. Every address in the Markdown passes through the URL filter first, and
 * the link component then decides by what is left: an address becomes a tappable link handed to
 * the launcher, none becomes plain words.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Markdown, { type Components, type UrlTransform } from 'react-markdown';
import { logger } from '../../lib/logging';
import { launchURL } from '../../lib/utils';
import type { HelpNotice, HelpPage } from '../../data/helpFiles';
import { useTextScale } from '../../ui/useTextScale';
import './help.css';

/**
 * URL.protocol is lowercase and includes the colon, so the entries must be written the same way.
 */
const kLinkSchemes = new Set(['http:', 'https:', 'mailto:']);
const kPictureSchemes = new Set(['http:', 'https:']);

/** Keeps web and mail links and web pictures; anything else (relative, script) loses its address. */
export const helpUrlTransform: UrlTransform = (value, key) => {
  let url: URL;
  try {
    // Without a base address, a relative one such as ./HOME.md throws here and is dropped.
    url = new URL(value);
  } catch {
    return undefined;
  }
  // The key is the attribute being filled, so mailto: passes for a href but not for a src.
  const allowed = key === 'src' ? kPictureSchemes : kLinkSchemes;
  return allowed.has(url.protocol) ? url.href : undefined;
};

function openLink(href: string): void {
  launchURL(href).catch((error: unknown) => logger.error(String(error)));
}

// A link without a permitted address stays as its text.
const kComponents: Components = {
  a: ({ href, children }) =>
    href ? (
      <a
        href={href}
        onClick={(event) => {
          // Stops the web view from following the link itself and replacing the app.
          event.preventDefault();
          openLink(href);
        }}
      >
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
};

function NoticeText({ notice }: { notice: HelpNotice }): string {
  const { t } = useTranslation();
  switch (notice) {
    case 'empty':
      return t('No help is available for this page yet.');
    case 'tooLarge':
      return t('This help page is too large to show.');
    case 'notMarkdown':
      return t('This help page cannot be shown.');
  }
}

/** A help page's text, selectable; raw HTML in it shows as text and is never run. */
export function HelpMarkdown({ page }: { page: HelpPage }): ReactNode {
  const textScale = useTextScale();
  if ('notice' in page) {
    return (
      <p className="help-text help-notice" role="status">
        <NoticeText notice={page.notice} />
      </p>
    );
  }
  return (
    <div className="help-text" style={{ fontSize: `${textScale}em` }}>
      <Markdown urlTransform={helpUrlTransform} components={kComponents}>
        {page.markdown}
      </Markdown>
    </div>
  );
}
