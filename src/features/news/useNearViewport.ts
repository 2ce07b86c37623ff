import { useEffect, useState, type RefObject } from 'react';

/**
 * True once the element came within `margin` of the viewport, and from then on (from the start
 * for elements known to be on screen, which then skip waiting for the observer's first report). Horizontal
 * carousels move their cells by transforms, which the observer sees, so cells off to the side
 * stay false until swiped near.
 */
export function useNearViewport(
  ref: RefObject<Element | null>,
  margin: string,
  nearFromStart = false,
): boolean {
  const [near, setNear] = useState(
    () => nearFromStart || typeof IntersectionObserver === 'undefined',
  );
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, margin, near]);
  return near;
}
