import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';

export interface SelectWithIconChoice {
  value: string;
  /** Translation key. */
  label: string;
}

export interface SelectWithIconChange {
  name: string;
  value: string;
}

export interface SelectWithIconProps {
  name: string;
  choices: readonly SelectWithIconChoice[];
  value: string;
  onChange: (change: SelectWithIconChange) => void;
  icon: ComponentProps<typeof Ionicons>['name'];
  /** For screen readers; the field name when not given. */
  accessibilityLabel?: string;
}

/** An icon button that opens a list of choices sliding up from the bottom. */
export function SelectWithIcon({
  name,
  choices,
  value,
  onChange,
  icon,
  accessibilityLabel,
}: SelectWithIconProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? name}
        hitSlop={8}
      >
        <Ionicons name={icon} size={20} color={colors.darkBlack} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            testID={`${name}-select-backdrop`}
            accessible={false}
            importantForAccessibility="no"
          />
          <View style={styles.box} accessibilityViewIsModal>
            {choices.map((choice) => {
              const selected = choice.value === value;
              return (
                <Pressable
                  key={choice.value}
                  onPress={() => {
                    // also for the current choice: the caller reloads
                    onChange({ name, value: choice.value });
                    close();
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={t(choice.label)}
                  aria-selected={selected}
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
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  box: {
    margin: 20,
    marginBottom: 40,
    paddingVertical: 10,
    borderRadius: 15,
    backgroundColor: colors.darkBlack,
  },
  choice: { paddingVertical: 14, paddingHorizontal: 20 },
  choiceText: { fontSize: 16 },
});
