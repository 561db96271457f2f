/*
 * Draws the directory of amusement parks from a table bundled with the app, so nothing is loaded
 * and no state is held here. ParquesScreen hands DirectoryScreen the rows plus callbacks that name
 * the searched fields, word the count and turn the matches into cards. ParqueCard then lays out
 * one park's address, its description and its contact buttons.
 */
import { StyleSheet } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { ContactButtons } from '@/ui/ContactButtons';
import { callAction, instagramAction, whatsAppAction } from '@/ui/contactActions';
import { DirectoryCard } from '@/ui/DirectoryCard';
import { DirectoryScreen } from '@/ui/DirectoryScreen';
import { colors, spacing } from '@/ui/theme';

import type { Parque } from './parquesDiversiones';
import { parquesDiversiones } from './parquesDiversiones';

// The description is shown but not searched: the placeholder promises parks and places.
function searchedFields(parque: Parque): string[] {
  return [parque.nombre, parque.direccion];
}

/**
 * Cards are keyed by nombre, so two parks in the table must not share a name.
 */
export function ParquesScreen({ navigation }: RootStackScreenProps<'Parques'>) {
  return (
    <DirectoryScreen
      title="🎢 Parques de Diversiones"
      subtitle="Los mejores parques temáticos y de diversiones de Colombia"
      onBack={() => navigation.goBack()}
      search={{
        accessibilityLabel: 'Buscar parques por nombre o ubicación',
        placeholder: 'Buscar parque...',
      }}
      rows={parquesDiversiones}
      searchedFields={searchedFields}
      count={(matches) => `${matches} parques`}
      renderMatches={(matches) =>
        matches.map((parque) => <ParqueCard key={parque.nombre} parque={parque} />)
      }
      bottomSpace={30}
    />
  );
}

/**
 * The telefono and whatsapp fields are optional in Parque, so either may reach its action builder
 * as undefined. An empty description is skipped altogether, which also drops its top margin.
 */
function ParqueCard({ parque }: { parque: Parque }) {
  const { nombre, instagram, telefono, whatsapp } = parque;
  return (
    <DirectoryCard
      testID="parque-card"
      icon="🎢"
      iconTint={colors.parkIconTint}
      nombre={nombre}
      detail={`📍 ${parque.direccion}`}
      detailColor={colors.parkLocation}
    >
      {parque.descripcion ? (
        <AppText tone="textMuted" style={styles.description}>
          {parque.descripcion}
        </AppText>
      ) : null}
      <ContactButtons
        actions={[
          instagramAction(nombre, instagram, '📷 Instagram'),
          callAction(nombre, telefono, colors.callPark),
          whatsAppAction(nombre, whatsapp),
        ]}
      />
    </DirectoryCard>
  );
}

const styles = StyleSheet.create({
  description: { marginTop: spacing.md },
});
