import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, spacing } from '@/ui/theme';

import { viewLine, type MapCluster, type MapViewContent } from './mapView';

type Props = {
  view: MapViewContent | null;
  onOpen(slug: string): void;
  onZoomInto(cluster: MapCluster): void;
};

/**
 * What the map draws, as text beside it: the single pins as links to their venues and the
 * groups as buttons that zoom into them, for people who do not see the map or cannot point.
 * It follows the map each time it stops moving.
 */
export function ViewList({ view, onOpen, onZoomInto }: Props) {
  if (!view) return null;
  return (
    <View style={styles.panel} accessibilityLabel="Lugares en esta vista">
      <AppText variant="caption" tone="textMuted" accessibilityLiveRegion="polite">
        {viewLine(view)}
      </AppText>
      <ScrollView style={styles.scroller} contentContainerStyle={styles.items}>
        {view.pins.map((pin) => (
          <Pressable
            key={pin.id}
            accessibilityRole="link"
            onPress={() => onOpen(pin.slug)}
            style={styles.item}
          >
            <AppText numberOfLines={1}>{`${pin.tipo_icono ?? '📍'} ${pin.nombre}`}</AppText>
          </Pressable>
        ))}
        {view.clusters.map((cluster) => (
          <Pressable
            key={`grupo-${cluster.id}`}
            accessibilityRole="button"
            onPress={() => onZoomInto(cluster)}
            style={styles.item}
          >
            <AppText tone="textMuted">{`Grupo de ${cluster.count} lugares: acercar`}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    maxHeight: 180,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  scroller: { flexGrow: 0 },
  items: { paddingVertical: spacing.xs },
  item: { paddingVertical: spacing.sm },
});
