import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still mounted; check it before navigating or setting state after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
