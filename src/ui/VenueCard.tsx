import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Establecimiento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { CoverImage } from '@/ui/CoverImage';
import { distanceText, priceText, ratingText, tintedColor, typeColor } from '@/ui/format';
import { InitialsAvatar } from '@/ui/InitialsAvatar';
import type { StatusSource } from '@/ui/openingHours';
import { colors, radius, spacing } from '@/ui/theme';
import { VenueStatusLine } from '@/ui/VenueStatus';

// The venue cards of the app. Each variant is a pressable frame that opens the venue, around a
// picture area and the lines its screen shows. The one-column list card has a module of its
// own (VenueListCard), drawn with plain elements in the browser.

const BADGE_SIZE = 50;
export const LIST_PICTURE = 100;
const SAVED_PICTURE = 80;
const GRID_PICTURE_HEIGHT = 120;

/** A venue's name on one line, cut with an ellipsis at the end when too long. */
export function VenueName({
  nombre,
  variant,
}: {
  nombre: string;
  variant: 'bodyLargeBold' | 'calloutBold';
}) {
  return (
    <AppText variant={variant} numberOfLines={1} ellipsizeMode="tail">
      {nombre}
    </AppText>
  );
}

type PictureProps = {
  /** `imagen_principal`; missing leaves the area empty or shows the initials badge. */
  uri: string | undefined;
  width: DimensionValue;
  height: number;
  /** Without a picture: the initials badge in this corner style; none leaves the area empty. */
  initialsBadge?: 'rounded' | 'square';
  /** Loads the picture once its box comes into view (cards on a page drawn whole). */
  waitForView?: boolean;
};

type FrameProps = {
  /** Names the card for screen readers ("Ver" and the name) and builds the initials badge. */
  nombre: string;
  onPress(): void;
  picture: PictureProps;
  /** The card's own layout; the frame gives the surface, corners and spacing below. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The pressable card: the picture area, filled with the card colour, then the lines. */
export function VenueCardFrame({ nombre, onPress, picture, style, children }: FrameProps) {
  const { uri, width, height, initialsBadge, waitForView } = picture;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver ${nombre}`}
      onPress={onPress}
      style={[styles.frame, style]}
    >
      <View style={[styles.picture, { width, height }]}>
        {uri ? (
          <CoverImage uri={uri} waitForView={waitForView} />
        ) : initialsBadge ? (
          <InitialsAvatar nombre={nombre} size={BADGE_SIZE} shape={initialsBadge} />
        ) : null}
      </View>
      {children}
    </Pressable>
  );
}

export type CardProps = { establecimiento: Establecimiento; onPress(): void };

/** A venue in a two-column grid (a city): picture or initials, name, type badge, rating. */
export function VenueGridCard({ establecimiento, onPress }: CardProps) {
  const { nombre, tipo_nombre, tipo_icono } = establecimiento;
  const color = typeColor(establecimiento.tipo_color);
  return (
    <VenueCardFrame
      nombre={nombre}
      onPress={onPress}
      picture={{
        uri: establecimiento.imagen_principal,
        width: '100%',
        height: GRID_PICTURE_HEIGHT,
        initialsBadge: 'square',
      }}
      style={styles.gridCard}
    >
      <View style={styles.gridBody}>
        <VenueName nombre={nombre} variant="calloutBold" />
        {tipo_nombre ? (
          <AppText
            variant="label"
            style={[styles.typeBadge, { color, backgroundColor: tintedColor(color, '20') }]}
          >
            {`${tipo_icono ?? ''} ${tipo_nombre}`}
          </AppText>
        ) : null}
        <AppText variant="caption">
          {`⭐ ${ratingText(establecimiento.valoracion_promedio, 'Nuevo')}`}
        </AppText>
        <VenueStatusLine venue={establecimiento} />
      </View>
    </VenueCardFrame>
  );
}

/** A venue near the user: picture or initials, name, type, rating and distance, price. */
export function VenueNearbyCard({ establecimiento, onPress }: CardProps) {
  const { nombre, tipo_nombre, valoracion_promedio, distancia, rango_precios } = establecimiento;
  return (
    <VenueCardFrame
      nombre={nombre}
      onPress={onPress}
      picture={{
        uri: establecimiento.imagen_principal,
        width: LIST_PICTURE,
        height: LIST_PICTURE,
        initialsBadge: 'rounded',
        // The nearby venues sit at the bottom of the home page.
        waitForView: true,
      }}
      style={styles.nearbyCard}
    >
      <View style={styles.nearbyBody}>
        <VenueName nombre={nombre} variant="bodyLargeBold" />
        <AppText variant="caption" tone="textMuted">
          {tipo_nombre}
        </AppText>
        {/* The rating and the distance are two pieces of one line. */}
        <View style={styles.nearbyMeta}>
          <AppText variant="caption" tone="textMuted">
            {`⭐ ${ratingText(valoracion_promedio, '-')}`}
          </AppText>
          <AppText variant="caption" tone="textMuted">
            {`• ${distanceText(distancia)}`}
          </AppText>
        </View>
        <VenueStatusLine venue={establecimiento} />
      </View>
      <AppText variant="bodyStrong" tone="price" style={styles.nearbyPrice}>
        {priceText(rango_precios)}
      </AppText>
    </VenueCardFrame>
  );
}

type SavedProps = {
  nombre: string;
  imagen?: string;
  /** The line under the name: a type name, or a visit date. */
  detail: string;
  detailTone: 'accent' | 'textMuted';
  /** Whether the venue is open now, as the list's entry says (no line when it does not). */
  status: StatusSource;
  onPress(): void;
};

/**
 * An entry of a saved list: its picture (or an empty area), its name, one more line and the
 * venue's status line.
 */
export function SavedVenueCard({
  nombre,
  imagen,
  detail,
  detailTone,
  status,
  onPress,
}: SavedProps) {
  return (
    <VenueCardFrame
      nombre={nombre}
      onPress={onPress}
      picture={{ uri: imagen, width: SAVED_PICTURE, height: SAVED_PICTURE }}
    >
      <View style={styles.body}>
        <AppText variant="bodyLargeBold">{nombre}</AppText>
        <AppText variant="caption" tone={detailTone}>
          {detail}
        </AppText>
        <VenueStatusLine venue={status} />
      </View>
    </VenueCardFrame>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  picture: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, padding: spacing.md, justifyContent: 'center', gap: spacing.xs },
  gridCard: { width: '48%', flexDirection: 'column' },
  gridBody: { padding: spacing.md, gap: spacing.xs },
  typeBadge: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  nearbyCard: { alignItems: 'center' },
  nearbyBody: { flex: 1, paddingHorizontal: spacing.md, gap: spacing.xs },
  nearbyMeta: { flexDirection: 'row', gap: spacing.xs },
  nearbyPrice: { paddingRight: spacing.md },
});
