import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { OperationName } from '../../backend/operations';
import type { RequestBody } from '../../backend/types';
import { apiKey } from '../../query/queries';
import { AppStyles, colors } from '../../ui/AppStyles';
import { Loader } from '../../ui/widgets';
import { LoadFailed } from '../../ui/widgets/LoadFailed';

/** The failure of a load in the catalogue's words, with Try again. */
export function Failed({
  onRetry,
  variant = 'screen',
  style,
}: {
  onRetry: () => void;
  variant?: 'screen' | 'line';
  style?: StyleProp<ViewStyle>;
}) {
  return <LoadFailed onRetry={onRetry} variant={variant} style={style} />;
}

/** A spinner named for screen readers. */
export function Loading({
  label,
  style,
  backgroundColor,
}: {
  label?: string;
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
}) {
  const { t } = useTranslation();
  return (
    <Loader label={label ?? t('errors.loading')} style={style} backgroundColor={backgroundColor} />
  );
}

/** A member the service holds no record of. */
export function AccountGone() {
  const { t } = useTranslation();
  return (
    <View style={styles.gone} accessibilityRole="alert" testID="account-gone">
      <Text style={[AppStyles.gotham, styles.goneText]}>{t('errors.accountGone')}</Text>
    </View>
  );
}

/**
 * The reader of a list reply that keeps the list already received when the answer is no list,
 * as these screens always did: only a list replaces what is shown.
 */
export function useKeptListRead<T>(
  name: OperationName,
  fields: RequestBody,
  read: (reply: unknown) => T[] | null,
): (reply: unknown) => T[] {
  const queryClient = useQueryClient();
  const hash = JSON.stringify(fields);
  return useCallback(
    (reply: unknown) =>
      read(reply) ?? queryClient.getQueryData<T[]>(apiKey(name, JSON.parse(hash))) ?? [],
    [queryClient, name, hash, read],
  );
}

const styles = StyleSheet.create({
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  goneText: { color: colors.lightGrey, fontSize: 16, textAlign: 'center' },
});
