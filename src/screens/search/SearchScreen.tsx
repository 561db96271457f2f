import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

export function SearchScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Buscar</Text>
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
