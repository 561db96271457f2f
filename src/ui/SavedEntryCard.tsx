import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { VenueCardFrame, VenuePicture } from '@/ui/VenueCard';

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
    <VenueCardFrame nombre={nombre} onPress={onPress}>
      <VenuePicture uri={imagen} nombre={nombre} width={PICTURE_SIZE} height={PICTURE_SIZE} />
      <View style={styles.body}>
        <Text style={styles.name}>{nombre}</Text>
        <Text style={detailTone === 'accent' ? styles.accent : styles.muted}>{detail}</Text>
      </View>
    </VenueCardFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.md, justifyContent: 'center', gap: spacing.xs },
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  accent: { color: colors.accent, fontSize: 13 },
  muted: { color: colors.textMuted, fontSize: 13 },
});
