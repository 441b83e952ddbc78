import { useState } from 'react';

import { useIsShown } from './use-is-shown';

/** Pull-to-refresh state: the indicator stays until the new result is in. */
export function usePullToRefresh(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useIsShown();
  const refresh = () => {
    setRefreshing(true);
    void refetch().finally(() => {
      if (shown.current) setRefreshing(false);
    });
  };
  return { refreshing, refresh };
}
