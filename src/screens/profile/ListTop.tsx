import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { BackButton } from '../../ui/widgets/BackButton';

/** The back arrow at the top of the member lists and galleries. */
export function BackArrow() {
  const navigation = useNavigation();
  return <BackButton onPress={() => navigation.goBack()} icon="back" style={styles.back} />;
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', padding: 10, marginLeft: 10, marginTop: 6 },
});
