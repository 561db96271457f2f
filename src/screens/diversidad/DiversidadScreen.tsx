import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

export function DiversidadScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Diversidad</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: 20 },
});
