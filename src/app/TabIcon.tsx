import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

type Props = { emoji: string; focused: boolean };

export function TabIcon({ emoji, focused }: Props) {
  return (
    <View style={[styles.circle, focused && styles.focused]}>
      <Text style={styles.emoji}>{emoji}</Text>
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
  emoji: {
    fontSize: 22,
  },
});
