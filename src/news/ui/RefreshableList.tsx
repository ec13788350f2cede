import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { useTheme } from '@/core/ui';

export interface RefreshableListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  /** Pulled down: the indicator shows until this completes. */
  onRefresh: () => Promise<void>;
}

/** A list that can be pulled down to refresh, with the platform's own indicator. */
export function RefreshableList<T>({ onRefresh, ...props }: RefreshableListProps<T>) {
  const { colors } = useTheme();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);
  return (
    <FlatList
      {...props}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.accent]} tintColor={colors.accent} />}
    />
  );
}
