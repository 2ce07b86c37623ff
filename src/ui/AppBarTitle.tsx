import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/images/orvan.png';
import './AppBarTitle.css';

const kLargestSize = 24;
const kSmallestSize = 12;

/** Shrinks the text one pixel at a time until it fits its line, never below 12. */
function useFitOnOneLine(text: string) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = kLargestSize;
      element.style.fontSize = `${size}px`;
      while (size > kSmallestSize && element.scrollWidth > element.clientWidth) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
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
