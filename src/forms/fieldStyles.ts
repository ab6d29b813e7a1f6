import { StyleSheet } from 'react-native';

import { colors } from '../ui/AppStyles';

// The look that Input and Select share.
export const fieldStyles = StyleSheet.create({
  captionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  errorAtRight: { flex: 1, marginLeft: 8 },
  wrapper: { marginBottom: 12, justifyContent: 'center' },
  field: {
    borderWidth: 1,
    borderColor: colors.yellow,
    borderRadius: 10,
    minHeight: 55,
    paddingHorizontal: 15,
    fontSize: 14,
    color: colors.lightGrey,
  },
  // The red border and ground mark the field; its text stays light, since red on that ground
  // does not read at 4.5:1.
  fieldError: {
    borderColor: colors.red,
    color: colors.lightGrey,
    backgroundColor: colors.red + '40',
  },
  textError: { color: colors.lightGrey },
  adornment: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconGap: { marginLeft: 12 },
  multiline: { paddingTop: 15, paddingBottom: 15 },
});

/**
 * React Native takes the placeholder colour as a prop of the text input, not as a style key.
 */
export const placeholderColor = colors.darkGrey;
