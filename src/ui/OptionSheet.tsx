/*
 * Shows a modal list of options over a dimmed backdrop and reports the one pressed. The parent
 * owns both the visibility and the selected value: the sheet keeps no state, so it goes away only
 * when `onClose` makes the parent pass `visible` as false. A press on an option calls `onSelect`
 * and then `onClose`; a press on the backdrop or a system close request calls `onClose` alone.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';
import { colors, radius, spacing } from '@/ui/theme';

export type SheetOption<T> = { value: T; label: string };

type Props<T> = {
  title: string;
  visible: boolean;
  /**
   * Drawn in this order and keyed by position, since a value of type `T` need not be usable as a
   * key.
   */
  options: readonly SheetOption<T>[];
  selected: T;
  onSelect(value: T): void;
  onClose(): void;
};

/** A sheet from the bottom edge with one choice among a few options; choosing closes it. */
export function OptionSheet<T>({ title, visible, options, selected, onSelect, onClose }: Props<T>) {
  const insets = useSafeAreaInsets();
  // The closing layer comes before the sheet, so the sheet lies on top of it and a tap on the
  // title does not close.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onClose}
        />
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom + spacing.lg }]}
          accessibilityViewIsModal
        >
          <AppText variant="subheading" accessibilityRole="header" style={styles.title}>
            {title}
          </AppText>
          <ScrollView>
            {options.map((option, index) => {
              // Strict equality: object values match only by the same reference, and with no match
              // no row is ticked.
              const active = option.value === selected;
              return (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: active }}
                  onPress={() => {
                    // Also runs for the option already selected, so `onSelect` must accept an
                    // unchanged value.
                    onSelect(option.value);
                    onClose();
                  }}
                  style={styles.option}
                >
                  <AppText
                    variant={active ? 'bodyLargeStrong' : 'bodyLarge'}
                    tone={active ? 'textPrimary' : 'textMuted'}
                  >
                    {option.label}
                  </AppText>
                  {active ? (
                    <AppText variant="bodyLargeBold" tone="accent">
                      ✓
                    </AppText>
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet takes at most 70% of the height, and longer lists scroll inside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: spacing.lg,
  },
  title: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
