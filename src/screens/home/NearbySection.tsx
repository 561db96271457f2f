import { View } from 'react-native';

import type { Establecimiento } from '@/server/types';
import { VenueNearbyCard } from '@/ui/VenueCard';

import { SectionHeader } from './SectionHeader';

const SHOWN = 5;

type Props = {
  /** The venues near the position; without any (or without a position) nothing shows. */
  venues: Establecimiento[];
  onOpen(slug: string): void;
  /** "Ver mapa": the map around the person. */
  onOpenMap(): void;
};

export function NearbySection({ venues, onOpen, onOpenMap }: Props) {
  const nearby = venues.slice(0, SHOWN);
  if (nearby.length === 0) return null;

  return (
    <View>
      <SectionHeader title="Cerca de ti 📍" link={{ label: 'Ver mapa', onPress: onOpenMap }} />
      {nearby.map((establecimiento) => (
        <VenueNearbyCard
          key={String(establecimiento.id)}
          establecimiento={establecimiento}
          onPress={() => onOpen(establecimiento.slug)}
        />
      ))}
    </View>
  );
}
