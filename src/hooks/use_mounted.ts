import { useCallback, useEffect, useRef } from 'react';

/** Answers whether the calling component is still mounted, so late answers can be dropped. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
