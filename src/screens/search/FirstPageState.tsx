import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, Loader, ScreenContainer } from '../../ui/widgets';
import { LoadFailed } from '../../ui/widgets/LoadFailed';

export interface FirstPageStateProps {
  state: 'loading' | 'failed';
  loaderLabel: string;
  /** The screen's head (back arrow and title), shown above the failure. */
  head: ReactNode;
  onRetry: () => void;
}

/** A paged screen before its first page came: the loader, or the failure with Try again. */
export function FirstPageState({ state, loaderLabel, head, onRetry }: FirstPageStateProps) {
  const statusBar = (
    <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
  );
  if (state === 'loading') {
    return (
      <View style={styles.fill}>
        {statusBar}
        <Loader label={loaderLabel} />
      </View>
    );
  }
  return (
    <ScreenContainer>
      {statusBar}
      {head}
      <LoadFailed onRetry={onRetry} />
    </ScreenContainer>
  );
}

/** The spinner at the end of a paged list while its next page is on its way. */
export function NextPageFooter({
  loading,
  label,
  height,
}: {
  loading: boolean;
  label: string;
  height: number;
}) {
  return (
    <View style={{ height }}>
      {loading ? <Loader backgroundColor="transparent" label={label} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
