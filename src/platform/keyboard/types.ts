import type { ComponentType, ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps, ViewProps } from 'react-native';

export interface KeyboardEvents {
  /** Calls onShow / onHide when the on-screen keyboard appears / goes; returns the unsubscribe function. */
  subscribe(onShow: () => void, onHide: () => void): () => void;
  dismiss(): void;
}

export interface KeyboardAvoidingProps extends ViewProps {
  /** "padding": the view's bottom grows by what the keyboard covers of it. */
  behavior: 'padding';
  /** Measures where the view sits on screen, so headers above it need no offset. */
  automaticOffset?: boolean;
}

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Space kept between the focused field and the keyboard's top. */
  bottomOffset?: number;
  ref?: Ref<ScrollView>;
  children?: ReactNode;
}

/** The keyboard's frame: one provider at the root, the views that keep fields clear of it. */
export interface KeyboardFrameFacility {
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  KeyboardAvoidingView: ComponentType<KeyboardAvoidingProps>;
  KeyboardAwareScrollView: ComponentType<KeyboardAwareScrollProps>;
}
