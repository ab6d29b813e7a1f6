/*
 * Holds the sizes and styles that the account screens share, so that their forms, links and submit
 * buttons look alike.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../ui/AppStyles';

/** Sizes shared by the signed-out screens. */
export const SUBMIT_FONT_SIZE = 22;
/**
 * `SubmitButton.test.tsx` spells out 55 and the font size 22, so change them together.
 */
export const SUBMIT_HEIGHT = 55;
export const FOOTER_HEIGHT = 75;

/**
 * In `scroll`, `flexGrow` lets short content fill the height and be centred, while longer content
 * can still grow past it.
 */
export const accountStyles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 30, justifyContent: 'center' },
  title: { marginBottom: 30 },
  fields: { marginTop: 10 },
  globalError: { textAlign: 'center', marginBottom: 12 },
  success: { marginBottom: 12 },
  submit: { marginTop: 8, marginBottom: 20 },
  link: { color: colors.yellow, textAlign: 'center', textDecorationLine: 'underline' },
});
