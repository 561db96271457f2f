import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

const PICTURE_SIZE = 80;

type Props = {
  nombre: string;
  imagen?: string;
  /** The line under the name: a type name, or a visit date. */
  detail: string;
  detailTone: 'accent' | 'muted';
  onPress(): void;
};

/** An entry of a saved list: its picture (or an empty area), its name and one more line. */
export function SavedEntryCard({ nombre, imagen, detail, detailTone, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver ${nombre}`}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.picture}>
        {imagen ? (
          <Image source={{ uri: imagen }} style={styles.picture} contentFit="cover" />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{nombre}</Text>
        <Text style={detailTone === 'accent' ? styles.accent : styles.muted}>{detail}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  body: { flex: 1, padding: spacing.md, justifyContent: 'center', gap: spacing.xs },
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  accent: { color: colors.accent, fontSize: 13 },
  muted: { color: colors.textMuted, fontSize: 13 },
});
