import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the box has been on screen yet; once it has, it stays true. The browser's own
 * lazy loading starts pictures a screen or more before they scroll in (further still on a
 * slow connection), which on the home page is nearly all of them: they would share the
 * connections with what the person sees first.
 */
export function useHasBeenInView(box: RefObject<View | null>): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    // react-native-web's views are DOM elements.
    const element = box.current as unknown as Element | null;
    if (seen || !element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, seen]);
  return seen;
}
