import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { config } from '../../config';
import { linkOpener } from '../../platform/linkOpener';

/** What the top bar's community and new-post buttons do, for every screen that shows the bar. */
export function useTopBarActions() {
  // Only the one route it opens, so this needs nothing of the shell's route table.
  const navigation = useNavigation<NavigationProp<{ PostStack: undefined }>>();
  return useMemo(
    () => ({
      onCommunity: () => void linkOpener.open(config.discord),
      onNewPost: () => navigation.navigate('PostStack'),
    }),
    [navigation],
  );
}
