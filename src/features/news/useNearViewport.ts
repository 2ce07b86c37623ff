import { useEffect, useState, type RefObject } from 'react';

/**
 * True once the element came within `margin` of the viewport, and from then on. Horizontal
 * carousels move their cells by transforms, which the observer sees, so cells off to the side
 * stay false until swiped near.
 */
export function useNearViewport(ref: RefObject<Element | null>, margin: string): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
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
