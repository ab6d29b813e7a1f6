import { useCallback, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../AppStyles';
import { useColumnSize } from '../column';
import { useCloseOnBack } from '../useCloseOnBack';

export interface SheetProps {
  open: boolean;
  /** Backdrop tap, the system back action, and Escape in a browser. */
  onClose: () => void;
  /** 'bottom' slides up from the lower edge; 'center' fades in a dialog. */
  placement?: 'bottom' | 'center';
  /** The dialog's name in a browser, said by screen readers as it opens. */
  accessibilityLabel?: string;
  /**
   * Makes the backdrop a button with this label. Without it screen readers skip the backdrop,
   * so the sheet must offer its own way out.
   */
  backdropLabel?: string;
  backdropTestID?: string;
  testID?: string;
  /** Draws under an Android status bar. */
  statusBarTranslucent?: boolean;
  /** The tallest the panel grows, as a share of the app's height; a longer content scrolls. */
  maxHeightShare?: number;
  /** How dark the screen behind turns, from 0 to 1. */
  dimming?: number;
  /** The panel's own look (background, radius, padding, margins). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

interface FocusableNode {
  focus?: (options?: { preventScroll?: boolean }) => void;
  setAttribute?: (name: string, value: string) => void;
  hasAttribute?: (name: string) => boolean;
}

// A browser leaves the focus on the button that opened the sheet, behind the backdrop: the panel
// takes it, so Tab and screen readers start inside. The modal gives it back on close.
// Later, not while the sheet is being drawn: the modal first notes the opener, to give the
// focus back to it on close.
const later = (task: () => void) => void setTimeout(task, 0);

export function takeFocus(
  node: unknown,
  os: string = Platform.OS,
  schedule: (task: () => void) => void = later,
) {
  const element = node as FocusableNode | null;
  if (os !== 'web' || !element || typeof element.focus !== 'function') return;
  if (element.hasAttribute && !element.hasAttribute('tabindex')) {
    element.setAttribute?.('tabindex', '-1');
  }
  schedule(() => element.focus?.({ preventScroll: true }));
}

/** A modal list or confirmation over the current screen, within the app's column. */
export function Sheet({
  open,
  onClose,
  placement = 'bottom',
  accessibilityLabel,
  backdropLabel,
  backdropTestID,
  testID,
  statusBarTranslucent,
  maxHeightShare,
  dimming = 0.7,
  style,
  children,
}: SheetProps) {
  const column = useColumnSize();
  const insets = useSafeAreaInsets();
  const panelRef = useCallback((node: View | null) => takeFocus(node), []);
  const bottom = placement === 'bottom';
  // The browser's Back closes the sheet rather than leaving the screen under it.
  useCloseOnBack(open, onClose);

  return (
    <Modal
      visible={open}
      transparent
      animationType={bottom ? 'slide' : 'fade'}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onClose}
      // names the dialog a browser announces
      aria-label={accessibilityLabel}
    >
      <View
        style={[
          styles.backdrop,
          bottom ? styles.atBottom : styles.atCenter,
          { backgroundColor: `rgba(0,0,0,${dimming})` },
        ]}
      >
        {/* Behind the panel, so that touches on the panel never reach it. */}
        {backdropLabel ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            testID={backdropTestID}
          />
        ) : (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            testID={backdropTestID}
            accessible={false}
            importantForAccessibility="no"
          />
        )}
        {/* Screen readers on iOS skip what lies beside this view; a labelled backdrop stays. */}
        <View
          style={bottom ? [styles.column, { maxWidth: column.width }] : styles.dialog}
          accessibilityViewIsModal={!backdropLabel}
        >
          <View
            ref={panelRef}
            style={[
              styles.panel,
              maxHeightShare ? { maxHeight: column.height * maxHeightShare } : null,
              style,
            ]}
            testID={testID}
          >
            {children}
            {/* The panel's colour runs under the home indicator or navigation bar, its rows above. */}
            {bottom && insets.bottom > 0 ? (
              <View style={{ height: insets.bottom }} testID="sheet-bottom-inset" />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center' },
  atBottom: { justifyContent: 'flex-end' },
  atCenter: { justifyContent: 'center' },
  column: { width: '100%' },
  dialog: { width: '80%', maxWidth: 360 },
  panel: { backgroundColor: colors.darkBlack },
});
