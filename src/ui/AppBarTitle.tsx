import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/images/orvan.png';
import './AppBarTitle.css';

const kLargestSize = 24;
const kSmallestSize = 12;

/**
 * Shrinks the text one pixel at a time until it fits its line, never below 12; a text that does
 * not fit even then (a phone's bar full of actions) takes the logo's place as well.
 */
function useFitOnOneLine(text: string) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shrink = () => {
      let size = kLargestSize;
      element.style.fontSize = `${size}px`;
      while (size > kSmallestSize && element.scrollWidth > element.clientWidth) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
      return element.scrollWidth <= element.clientWidth;
    };
    const fit = () => {
      const row = element.parentElement;
      row?.classList.remove('app-bar-title-text-only');
      if (shrink() || !row) return;
      row.classList.add('app-bar-title-text-only');
      shrink();
    };
    fit();
    // The app's face loads after the first fit and sets the same text wider.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(element);
    return () => {
      fonts?.removeEventListener('loadingdone', fit);
      observer?.disconnect();
    };
  }, [text]);
  return ref;
}

function AppBarTitle({ title }: { title?: string }): ReactNode {
  const { t } = useTranslation();
  const text = title ? t(title) : 'Tessaly';
  const textRef = useFitOnOneLine(text);
  return (
    <div className="app-bar-title">
      <img className="app-bar-title-logo" src={logo} alt="" width={40} height={40} />
      <span ref={textRef} className="app-bar-title-text">
        {text}
      </span>
    </div>
  );
}

/** The title most screens carry in their app bar: the logo and the translated title. */
export function buildAppBarTitle(title?: string): ReactNode {
  return <AppBarTitle title={title} />;
}
