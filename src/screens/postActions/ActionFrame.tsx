import { useNavigation } from '@react-navigation/native';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import { useTopBarActions } from '../topBar';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, KeyboardScroll, ScreenContainer, TopBar } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';

export interface ActionFrameProps {
  title: string;
  /** Space between the screen's edge and the header row. */
  headerInset?: number;
  scrollRef?: Ref<ScrollView>;
  /** Space kept under a focused field, for a button below it that must stay in sight. */
  keyboardClearance?: number;
  testID?: string;
  children?: ReactNode;
}

/**
 * The frame of the small screens opened from a post card's menu: the yellow bar whose logo goes
 * back, then a scrolling area headed by a back arrow and the title.
 */
export function ActionFrame({
  title,
  headerInset = 20,
  scrollRef,
  keyboardClearance,
  testID,
  children,
}: ActionFrameProps) {
  const navigation = useNavigation();
  const topBar = useTopBarActions();
  const back = () => navigation.goBack();

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
      <TopBar {...topBar} onLogo={back} />
      <KeyboardScroll
        ref={scrollRef}
        bottomOffset={keyboardClearance}
        contentContainerStyle={styles.content}
        testID={testID}
      >
        <View style={[styles.header, { paddingHorizontal: headerInset }]}>
          <BackButton onPress={back} icon="back" style={styles.backButton} />
          <Text style={[AppStyles.gothamBold, styles.title]} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {children}
      </KeyboardScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  backButton: { marginRight: 10 },
  title: { flexShrink: 1, fontSize: 24, color: colors.yellow },
});
