import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { ContactButtons } from '@/ui/ContactButtons';
import { callAction, instagramAction, whatsAppAction } from '@/ui/contactActions';
import { DirectoryCard } from '@/ui/DirectoryCard';
import { DirectoryCount, DirectoryHeader } from '@/ui/DirectoryHeader';
import { DirectoryScroll } from '@/ui/DirectoryScroll';
import { DirectorySearchField } from '@/ui/DirectorySearchField';
import { filterBySearch } from '@/ui/searchText';
import { colors, spacing } from '@/ui/theme';

import type { Parque } from './parquesDiversiones';
import { parquesDiversiones } from './parquesDiversiones';

// The description is shown but not searched: the placeholder promises parks and places.
function searchedFields(parque: Parque): string[] {
  return [parque.nombre, parque.direccion];
}

export function ParquesScreen({ navigation }: RootStackScreenProps<'Parques'>) {
  const [search, setSearch] = useState('');
  const matches = filterBySearch(parquesDiversiones, search, searchedFields);

  return (
    <DirectoryScroll>
      <DirectoryHeader
        title="🎢 Parques de Diversiones"
        subtitle="Los mejores parques temáticos y de diversiones de Colombia"
        onBack={() => navigation.goBack()}
      />
      <DirectorySearchField
        accessibilityLabel="Buscar parques por nombre o ubicación"
        placeholder="Buscar parque..."
        value={search}
        onChangeText={setSearch}
      />
      <DirectoryCount text={`${matches.length} parques`} />

      {matches.map((parque) => (
        <ParqueCard key={parque.nombre} parque={parque} />
      ))}

      <View style={styles.bottomStrip} />
    </DirectoryScroll>
  );
}

function ParqueCard({ parque }: { parque: Parque }) {
  const { nombre, instagram, telefono, whatsapp } = parque;
  return (
    <DirectoryCard
      testID="parque-card"
      icon="🎢"
      iconTint={colors.parkIconTint}
      nombre={nombre}
      detail={`📍 ${parque.direccion}`}
      detailColor={colors.locationText}
    >
      {parque.descripcion ? <Text style={styles.description}>{parque.descripcion}</Text> : null}
      <ContactButtons
        actions={[
          instagramAction(nombre, instagram, '📷 Instagram'),
          callAction(nombre, telefono, colors.callGreen),
          whatsAppAction(nombre, whatsapp),
        ]}
      />
    </DirectoryCard>
  );
}

const styles = StyleSheet.create({
  description: { color: colors.textMuted, fontSize: 14, marginTop: spacing.md },
  bottomStrip: { height: 30 },
});
