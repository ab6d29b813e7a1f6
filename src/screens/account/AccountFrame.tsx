import type { ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { KeyboardScroll } from '../../ui/widgets/KeyboardFrame';
import { LogoTitle } from '../../ui/widgets/LogoTitle';
import { ScreenContainer } from '../../ui/widgets/ScreenContainer';
import { AccountFooter, type AccountFooterProps } from './AccountFooter';
import { accountStyles } from './accountStyles';

export interface AccountFrameProps {
  /** On the scrolling form, for tests and journeys. */
  testID: string;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The yellow bar under the form, when the screen has one. */
  footer?: AccountFooterProps;
  children: ReactNode;
}

/** The signed-out screens' frame: logo and title over a scrolling form, then the footer bar. */
export function AccountFrame({ testID, title, titleStyle, footer, children }: AccountFrameProps) {
  return (
    <ScreenContainer>
      <KeyboardScroll contentContainerStyle={accountStyles.scroll} testID={testID}>
        <View style={accountStyles.title}>
          <LogoTitle title={title} titleStyle={titleStyle} />
        </View>
        {children}
      </KeyboardScroll>
      {footer ? <AccountFooter {...footer} /> : null}
    </ScreenContainer>
  );
}
