/*
 * Shows the transport companies as a directory that can be searched by name or region. The screen
 * supplies the table, the searched fields and the functions that word the count and draw the
 * matches; `DirectoryScreen` calls these with what it found. Each match becomes a card with its
 * contact buttons.
 */
import type { RootStackScreenProps } from '@/navigation/routes';
import { ContactButtons } from '@/ui/ContactButtons';
import { callAction, instagramAction, whatsAppAction } from '@/ui/contactActions';
import { DirectoryCard } from '@/ui/DirectoryCard';
import { DirectoryScreen } from '@/ui/DirectoryScreen';
import { colors } from '@/ui/theme';

import type { EmpresaTransporte } from './empresasTransporte';
import { empresasTransporte } from './empresasTransporte';

/**
 * The region is included, so "caribe" finds the four Caribe rows although only one has it in its
 * name.
 */
function searchedFields(empresa: EmpresaTransporte): string[] {
  return [empresa.nombre, empresa.region];
}

export function TransportesScreen({ navigation }: RootStackScreenProps<'Transportes'>) {
  // Cards are keyed by `nombre`, so names in the table must be unique.
  return (
    <DirectoryScreen
      title="🚌 Transportes"
      subtitle="Movilízate por Colombia"
      onBack={() => navigation.goBack()}
      search={{
        accessibilityLabel: 'Buscar transportes por nombre o región',
        placeholder: 'Buscar...',
      }}
      rows={empresasTransporte}
      searchedFields={searchedFields}
      count={(matches) => `${matches} servicios`}
      renderMatches={(matches) =>
        matches.map((empresa) => <TransporteCard key={empresa.nombre} empresa={empresa} />)
      }
      bottomSpace={30}
    />
  );
}

function TransporteCard({ empresa }: { empresa: EmpresaTransporte }) {
  // The three contacts are optional and passed on even when undefined; such a contact gets no
  // button.
  const { nombre, whatsapp, telefono, instagram } = empresa;
  return (
    <DirectoryCard
      testID="transporte-card"
      icon="🚌"
      iconTint={colors.transportIconTint}
      nombre={nombre}
      detail={`📍 ${empresa.region}`}
      detailColor={colors.transportRegion}
    >
      <ContactButtons
        actions={[
          whatsAppAction(nombre, whatsapp),
          callAction(nombre, telefono, colors.callTransport),
          instagramAction(nombre, instagram, '📷'),
        ]}
      />
    </DirectoryCard>
  );
}
