import { useContext } from 'react';
import { RefreshControl } from 'react-native';

import { usePalette } from '@/app/theme/appearance';

import { PageRefresh } from './pageRefresh';

type Options = { refreshing: boolean; onRefresh?: () => void };

/** Pull to refresh with the page's own handler, else the one the shell offers; none without either. */
export function usePageRefreshControl({ refreshing, onRefresh }: Options) {
  const palette = usePalette();
  const offered = useContext(PageRefresh);
  const refresh = onRefresh ?? offered;
  if (!refresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[palette.navy]}
      tintColor={palette.navy}
    />
  );
}
