import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { establecimientosApi } from '@/server/establecimientosApi';
import { queryKeys } from '@/server/queryKeys';
import { readCercanos } from '@/server/readers';
import type { Establecimiento, Posicion } from '@/server/types';
import { distanceText, priceText, ratingText } from '@/ui/format';
import { InitialsAvatar } from '@/ui/InitialsAvatar';
import { colors, radius, spacing } from '@/ui/theme';

const SHOWN = 5;
const PICTURE_SIZE = 100;

type Props = {
  /** Mounted only once a position is known, so no nearby request goes out without one. */
  position: Posicion;
  onOpen(slug: string): void;
};

export function NearbySection({ position, onOpen }: Props) {
  const { data } = useQuery({
    queryKey: queryKeys.cercanos(position),
    queryFn: () => establecimientosApi.getCercanos(position),
  });
  const nearby = readCercanos(data).slice(0, SHOWN);
  if (nearby.length === 0) return null;

  return (
    <View>
      <Text style={styles.title}>Cerca de ti 📍</Text>
      {nearby.map((establecimiento) => (
        <NearbyCard
          key={String(establecimiento.id)}
          establecimiento={establecimiento}
          onPress={() => onOpen(establecimiento.slug)}
        />
      ))}
    </View>
  );
}

function NearbyCard({
  establecimiento,
  onPress,
}: {
  establecimiento: Establecimiento;
  onPress(): void;
}) {
  const { nombre, imagen_principal, tipo_nombre, valoracion_promedio, distancia, rango_precios } =
    establecimiento;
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
          <InitialsAvatar nombre={nombre} size={50} shape="rounded" />
        </View>
      )}
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {nombre}
        </Text>
        <Text style={styles.type}>{tipo_nombre}</Text>
        <Text style={styles.meta}>
          {`⭐ ${ratingText(valoracion_promedio, '-')} • ${distanceText(distancia)}`}
        </Text>
      </View>
      <Text style={styles.price}>{priceText(rango_precios)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: 20,
    fontWeight: 'bold',
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  noPicture: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, paddingHorizontal: spacing.md, gap: spacing.xs },
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  type: { color: colors.textMuted, fontSize: 13 },
  meta: { color: colors.textMuted, fontSize: 13 },
  price: { color: colors.star, fontSize: 14, fontWeight: '600', paddingRight: spacing.md },
});
