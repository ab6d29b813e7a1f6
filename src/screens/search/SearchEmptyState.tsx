import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { Icon } from '../../ui/icons';

export interface SearchEmptyStateProps {
  /** A search in this mode has had a reply: "No result." rather than "Do a search...". */
  searched: boolean;
}

/** What an empty result list shows, before and after a search. */
export function SearchEmptyState({ searched }: SearchEmptyStateProps) {
  const { t } = useTranslation();
  if (!searched) {
    return (
      <View style={styles.box}>
        <Text style={[AppStyles.gotham, styles.grey]}>{t('search.makeSearch')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Icon name="warning" size={48} color={colors.yellow} testID="search-no-result-icon" />
      <Text style={[AppStyles.gothamBold, styles.yellow]}>{t('search.noResult')}</Text>
      <Text style={[AppStyles.gotham, styles.grey]}>{t('search.makeNewSearch')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 40, alignItems: 'center', paddingHorizontal: 20 },
  grey: { fontSize: 16, color: colors.lightGrey, textAlign: 'center', marginTop: 6 },
  yellow: { fontSize: 16, color: colors.yellow, textAlign: 'center', marginTop: 10 },
});
