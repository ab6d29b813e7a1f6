/*
 * Draws an icon button and, once it is pressed, a sheet with one row per choice. The selected
 * value belongs to the caller: a press on a row reports the field name and that row's value
 * through onChange, then closes the sheet, and the highlight moves only when the caller passes the
 * new value back. The one piece of state kept here is whether the sheet is open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { Icon, type IconName } from '../../ui/icons';
import { Sheet } from '../../ui/widgets';

export interface SelectWithIconChoice {
  /**
   * Also the React key of its row, so it must be unique within one list; two choices with the same
   * value would both be highlighted as well.
   */
  value: string;
  /** Translation key. */
  label: string;
}

export interface SelectWithIconChange {
  /**
   * The select's own name prop handed back unchanged, so one handler can serve several selects.
   */
  name: string;
  value: string;
}

export interface SelectWithIconProps {
  name: string;
  choices: readonly SelectWithIconChoice[];
  /**
   * Compared strictly with the value of each choice: 'new' against 'default' and 'mine' matches
   * none, and the sheet then opens with no row highlighted.
   */
  value: string;
  onChange: (change: SelectWithIconChange) => void;
  icon: IconName;
  /** For screen readers; the field name when not given. */
  accessibilityLabel?: string;
  /** The heading over the choices; also the sheet's name. */
  title?: string;
}

/** An icon button that opens a list of choices sliding up from the bottom. */
export function SelectWithIcon({
  name,
  choices,
  value,
  onChange,
  icon,
  accessibilityLabel,
  title,
}: SelectWithIconProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Shared by the sheet's own dismissal and a press on a row; a dismissal comes straight here, so
  // onChange is not called for it.
  const close = () => setOpen(false);

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? name}
        // a thumb's size around the small icon, on the web too
        style={styles.opener}
      >
        <Icon name={icon} size={20} color={colors.darkBlack} />
      </Pressable>
      <Sheet
        open={open}
        onClose={close}
        accessibilityLabel={title ?? accessibilityLabel ?? name}
        backdropTestID={`${name}-select-backdrop`}
        style={styles.box}
      >
        {title ? (
          <Text accessibilityRole="header" style={[AppStyles.gothamBold, styles.title]}>
            {title}
          </Text>
        ) : null}
        {choices.map((choice) => {
          const selected = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              onPress={() => {
                // also for the current choice: the caller reloads
                onChange({ name, value: choice.value });
                // Runs after onChange, so a caller that throws there leaves the sheet open.
                close();
              }}
              accessibilityRole="button"
              accessibilityLabel={t(choice.label)}
              aria-pressed={selected}
              style={styles.choice}
            >
              <Text
                style={[
                  AppStyles.gothamBold,
                  styles.choiceText,
                  { color: selected ? colors.yellow : colors.lightGrey },
                ]}
              >
                {t(choice.label)}
              </Text>
            </Pressable>
          );
        })}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  opener: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: 14,
    color: colors.darkGrey,
    textTransform: 'uppercase',
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 4,
  },
  box: { margin: 20, marginBottom: 40, paddingVertical: 10, borderRadius: 15 },
  choice: { paddingVertical: 14, paddingHorizontal: 20 },
  choiceText: { fontSize: 16 },
});
