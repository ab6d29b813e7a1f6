import { config } from '../config';
import { colors } from '../ui/AppStyles';

/** Kept for screens not yet moved: the colour is in the palette, the link in `config`. */
export const globals = {
  mainBackgroundColor: colors.mainBackgroundColor,
  discord: config.discord,
} as const;
