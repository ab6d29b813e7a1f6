/*
 * Shows the label of the choice matching `value` and opens a sheet listing all of `data` when
 * pressed. The selected value belongs to the parent: a pick is reported through `onChange`, and
 * the field changes once the parent passes the new `value` back. The component itself remembers
 * only whether the sheet is open. Choice labels are translation keys, translated as they are
 * drawn.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../ui/AppStyles';
import { Icon } from '../ui/icons';
import { Sheet } from '../ui/widgets/Sheet';
import { ErrorText } from './ErrorText';
import { FieldLabel } from './FieldLabel';
import type { FieldChange } from './FieldState';
import { fieldStyles } from './fieldStyles';

/**
 * `value` is what gets reported and `label` is what gets read, so translations can change without
 * touching form data.
 */
export interface SelectChoice<V = string> {
  value: V;
  /** Translation key. */
  label: string;
}

export interface SelectProps<V = string> {
  name: string;
  /**
   * Matched against the choices with `===`, so an object value has to be the same instance as the
   * one in `data`.
   */
  value: V;
  onChange: (change: FieldChange) => void;
  /**
   * Drawn in the order given. Values should stay distinct once turned into strings, since
   * `String(value)` is the React key: 1 and '1' would clash.
   */
  data: readonly SelectChoice<V>[];
  label?: string;
  error?: string | null;
}

/** A choice from a short list, picked in a sheet that slides up from the bottom. */
export function Select<V = string>({ name, value, onChange, data, label, error }: SelectProps<V>) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const hasError = !!error;
  // Undefined when nothing matches, which leaves the field blank rather than falling back to the
  // first choice. For example, 'de' in a list of 'fr' and 'en' shows no text.
  const current = data.find((choice) => choice.value === value);

  // Picking the choice already selected is reported like any other. Closing the sheet by other
  // means goes through `onClose`, which reports nothing.
  const pick = (choice: SelectChoice<V>) => {
    onChange({ name, value: choice.value });
    setOpen(false);
  };

  return (
    <View>
      {label || hasError ? (
        <View style={fieldStyles.captionRow}>
          {label ? <FieldLabel text={label} /> : null}
          <ErrorText message={error} style={fieldStyles.errorAtRight} />
        </View>
      ) : null}
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label || name}
        testID={`select-${name}`}
        style={[
          fieldStyles.wrapper,
          fieldStyles.field,
          styles.field,
          hasError && fieldStyles.fieldError,
        ]}
      >
        <Text
          style={[AppStyles.gotham, styles.fieldText, hasError && fieldStyles.textError]}
          numberOfLines={1}
        >
          {current ? t(current.label) : ''}
        </Text>
        <Icon name="chevronDown" size={20} color={hasError ? colors.red : colors.lightGrey} />
      </Pressable>

      <Sheet
        open={open}
        onClose={() => setOpen(false)}
        accessibilityLabel={label || name}
        backdropLabel={t('form.close')}
        backdropTestID={`select-${name}-veil`}
        testID={`select-${name}-list`}
        maxHeightShare={0.6}
        style={styles.sheet}
      >
        <ScrollView>
          {data.map((choice) => {
            // Same comparison as for the field's own label, so the highlighted row and the closed
            // field agree.
            const selected = choice.value === value;
            return (
              <Pressable
                key={String(choice.value)}
                onPress={() => pick(choice)}
                accessibilityRole="button"
                accessibilityLabel={t(choice.label)}
                aria-pressed={selected}
                style={styles.choice}
              >
                <Text
                  style={[AppStyles.gotham, styles.choiceText, selected && styles.choiceSelected]}
                >
                  {t(choice.label)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Sheet>
    </View>
  );
}

/**
 * `field` comes after the shared styles in the style array, so its `space-between` wins over the
 * wrapper's `center` and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fieldText: { flex: 1, fontSize: 14, color: colors.lightGrey },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 12 },
  choice: { paddingVertical: 16, paddingHorizontal: 24 },
  choiceText: { fontSize: 16, color: colors.lightGrey },
  choiceSelected: { color: colors.yellow },
});
