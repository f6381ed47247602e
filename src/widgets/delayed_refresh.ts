import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Pull-to-refresh that waits `delayMs`, then runs `reload` without waiting for it: the
 * indicator ends with the delay, whatever the server does. A pull during the delay is ignored.
 */
export function useDelayedRefresh(reload: () => void, delayMs: number): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    if (timer.current) return;
    setRefreshing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
      reload();
    }, delayMs);
  }, [reload, delayMs]);

  return { refreshing, onRefresh };
}
