import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Establecimiento } from '@/server/types';
import { ratingText, tintedColor, typeColor } from '@/ui/format';
import { InitialsAvatar } from '@/ui/InitialsAvatar';
import { colors, radius, spacing } from '@/ui/theme';

type Props = { establecimiento: Establecimiento; onPress(): void };

export function VenueGridCard({ establecimiento, onPress }: Props) {
  const { nombre, imagen_principal, tipo_nombre, tipo_icono } = establecimiento;
  const color = typeColor(establecimiento.tipo_color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver ${nombre}`}
      onPress={onPress}
      style={styles.card}
    >
      {imagen_principal ? (
        <Image source={{ uri: imagen_principal }} style={styles.picture} contentFit="cover" />
      ) : (
        <View style={[styles.picture, styles.noPicture]}>
          <InitialsAvatar nombre={nombre} size={50} shape="square" />
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {nombre}
        </Text>
        {tipo_nombre ? (
          <Text style={[styles.badge, { color, backgroundColor: tintedColor(color, '20') }]}>
            {`${tipo_icono ?? ''} ${tipo_nombre}`}
          </Text>
        ) : null}
        <Text
          style={styles.rating}
        >{`⭐ ${ratingText(establecimiento.valoracion_promedio, 'Nuevo')}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '48%',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  picture: { width: '100%', height: 120 },
  noPicture: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.md, gap: spacing.xs },
  name: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 12,
    overflow: 'hidden',
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  rating: { color: colors.text, fontSize: 13 },
});
