import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Follows a request's success flag while the screen is shown: true from the moment the flag
 * turns from false to true until it falls again; a flag already set at mount does not count.
 * `onRise` is called once per rise.
 */
export function useRisingEdge(flag: boolean, onRise?: () => void): boolean {
  const [previous, setPrevious] = useState(flag);
  const [risen, setRisen] = useState(false);
  if (flag !== previous) {
    setPrevious(flag);
    setRisen(flag);
  }

  const latest = useRef(onRise);
  useLayoutEffect(() => {
    latest.current = onRise;
  });
  useEffect(() => {
    if (risen) latest.current?.();
  }, [risen]);

  return risen;
}
