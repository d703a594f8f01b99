import { useEffect, useRef, useState } from 'react';

/** A function telling whether the calling component is still mounted. */
export function useIsAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useState(() => () => alive.current)[0];
}
