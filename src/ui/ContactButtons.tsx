import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import type { ContactAction } from '@/ui/contactActions';
import { openExternal } from '@/ui/links';
import { radius, spacing } from '@/ui/theme';

type Props = {
  actions: readonly (ContactAction | null)[];
  /** A row right under another one sits closer to it. */
  style?: StyleProp<ViewStyle>;
};

/** Side by side, equal widths, in the order given; nothing at all when every action is null. */
export function ContactButtons({ actions, style }: Props) {
  const present = actions.filter((action): action is ContactAction => action !== null);
  if (present.length === 0) return null;
  return (
    <View style={[styles.row, style]}>
      {present.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.accessibilityLabel}
          onPress={() => {
            if (action.url) openExternal(action.url);
          }}
          style={[styles.button, { backgroundColor: action.color }]}
        >
          <AppText variant="bodyStrong">{action.label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: spacing.md },
  button: {
    flex: 1,
    borderRadius: radius.sm,
    paddingVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
