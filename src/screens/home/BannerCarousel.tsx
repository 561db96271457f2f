/*
 * Draws promotional banners as a sideways row of wide cards and reports the pressed banner to the
 * caller, which decides what opening it means. With no banners it draws nothing, so no blank strip
 * is left on the page.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Banner } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { CoverImage } from '@/ui/CoverImage';
import { colors, radius, spacing } from '@/ui/theme';

import { EdgeToEdgeRow } from './EdgeToEdgeRow';

const CARD_HEIGHT = 160;
const WIDTH_MARGIN = 60;

type Props = { banners: Banner[]; onPress(banner: Banner): void };

export function BannerCarousel({ banners, onPress }: Props) {
  const { width } = useWindowDimensions();
  if (banners.length === 0) return null;
  // Follows the window, including rotation: at 390 wide a card takes 330. The floor of 0 keeps a
  // window narrower than the margin from giving a negative width.
  const cardWidth = Math.max(width - WIDTH_MARGIN, 0);

  return (
    <EdgeToEdgeRow style={styles.scroller}>
      {banners.map((banner, index) => (
        <Pressable
          key={`${String(banner.id)}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={banner.titulo ? `Abrir ${banner.titulo}` : 'Abrir promoción'}
          onPress={() => onPress(banner)}
          style={[styles.card, { width: cardWidth }]}
        >
          {banner.imagen_url ? <CoverImage uri={banner.imagen_url} waitForView /> : null}
          <View style={styles.overlay} />
          <View style={styles.texts}>
            <AppText variant="subheading">{banner.titulo}</AppText>
            {banner.subtitulo ? (
              <AppText style={styles.subtitle}>{banner.subtitulo}</AppText>
            ) : null}
          </View>
        </Pressable>
      ))}
    </EdgeToEdgeRow>
  );
}

/**
 * Later children draw on top, so the overlay dims the picture and the texts stay above both.
 * overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  scroller: { marginTop: spacing.lg },
  card: {
    height: CARD_HEIGHT,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    justifyContent: 'flex-end',
  },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  texts: { padding: spacing.lg },
  subtitle: { marginTop: spacing.xs },
});
