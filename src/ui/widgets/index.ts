export { ActionButton, type ActionButtonProps } from './ActionButton';
export { Avatar, avatarLabel, type AvatarProps } from './Avatar';
export { BackButton, type BackButtonProps } from './BackButton';
export { ConfirmModal, type ConfirmModalProps } from './ConfirmModal';
export { DoubleTap, DOUBLE_TAP_DELAY_MS, type DoubleTapProps } from './DoubleTap';
export { FocusAwareStatusBar } from './FocusAwareStatusBar';
export { Header, HEADER_HEIGHT, type HeaderProps } from './Header';
export { HideOnKeyboard, KEYBOARD_FADE_MS, type HideOnKeyboardProps } from './HideOnKeyboard';
export { Loader, type LoaderProps } from './Loader';
export { LogoTitle, type LogoTitleProps } from './LogoTitle';
export { SlideArrows, slideArrows, type SlideArrowsProps } from './SlideArrows';
export { ScreenContainer, type ScreenContainerProps } from './ScreenContainer';
export { SuccessMessage, type SuccessMessageProps } from './SuccessMessage';
export { TopBar, type TopBarProps } from './TopBar';
export { Sheet, type SheetProps } from './Sheet';
export {
  FIELD_CLEARANCE,
  KeyboardFrame,
  KeyboardScroll,
  type KeyboardFrameProps,
  type KeyboardScrollProps,
} from './KeyboardFrame';
