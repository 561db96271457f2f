import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { spacing } from '@/ui/theme';
import { VenueStatusLine } from '@/ui/VenueStatus';

import { LIST_PICTURE, VenueCardFrame, VenueName } from './VenueCard';
import { venueListLines, type ListCardProps } from './venueListLines';

/**
 * A venue in a one-column list (search results, a category, the favourites): picture or an
 * empty area, name, "type • city", whether it is open now, and the rating with its "-" fallback beside the price.
 */
export function VenueListCard({
  establecimiento,
  onPress,
  placeTone,
  priceTone,
  showDistance = false,
}: ListCardProps) {
  const lines = venueListLines(establecimiento, showDistance);
  return (
    <VenueCardFrame
      nombre={establecimiento.nombre}
      onPress={onPress}
      picture={{ uri: establecimiento.imagen_principal, width: LIST_PICTURE, height: LIST_PICTURE }}
    >
      <View style={styles.body}>
        <VenueName nombre={establecimiento.nombre} variant="bodyLargeBold" />
        <AppText variant="caption" tone={placeTone} numberOfLines={1}>
          {lines.place}
        </AppText>
        <VenueStatusLine venue={establecimiento} />
        <View style={styles.meta}>
          <AppText variant="caption">{lines.rating}</AppText>
          <AppText variant="bodyBold" tone={priceTone}>
            {lines.price}
          </AppText>
        </View>
      </View>
    </VenueCardFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.md, justifyContent: 'center', gap: spacing.xs },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
