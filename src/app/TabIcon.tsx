/*
 * Draws a tab's emoji centred in a 40 by 40 circle, filled with the soft accent colour only while
 * the tab is focused; `tabOptions` in `MainTabs` renders it.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/AppText';
import { colors } from '@/ui/theme';

type Props = { emoji: string; focused: boolean };

export function TabIcon({ emoji, focused }: Props) {
  return (
    <View style={[styles.circle, focused && styles.focused]}>
      <Icon size="tab">{emoji}</Icon>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: {
    backgroundColor: colors.accentSoft,
  },
});
