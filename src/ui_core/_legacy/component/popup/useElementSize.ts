/*
 * Measures the element before the browser paints and again on each observed resize, passing an
 * unchanged size on as the same object so that React can skip the render.
 */
import { useLayoutEffect, useRef, useState } from 'react';

/** The border-box size of the element the returned ref is put on, kept current. */
export function useElementSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    // The element must be present at mount, because this effect runs only then.
    const element = ref.current;
    if (!element) return undefined;
    const read = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}
