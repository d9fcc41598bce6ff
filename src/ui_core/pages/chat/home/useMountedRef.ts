import { useEffect, useRef, type RefObject } from 'react';

/** True from mount to unmount (again after a remount), for work that ends after the view may have gone. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
