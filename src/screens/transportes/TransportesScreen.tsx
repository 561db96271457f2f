import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { ContactButtons } from '@/ui/ContactButtons';
import { callAction, instagramAction, whatsAppAction } from '@/ui/contactActions';
import { DirectoryCard } from '@/ui/DirectoryCard';
import { DirectoryCount, DirectoryHeader } from '@/ui/DirectoryHeader';
import { DirectoryScroll } from '@/ui/DirectoryScroll';
import { DirectorySearchField } from '@/ui/DirectorySearchField';
import { filterBySearch } from '@/ui/searchText';
import { colors } from '@/ui/theme';

import type { EmpresaTransporte } from './empresasTransporte';
import { empresasTransporte } from './empresasTransporte';

function searchedFields(empresa: EmpresaTransporte): string[] {
  return [empresa.nombre, empresa.region];
}

export function TransportesScreen({ navigation }: RootStackScreenProps<'Transportes'>) {
  const [search, setSearch] = useState('');
  const matches = filterBySearch(empresasTransporte, search, searchedFields);

  return (
    <DirectoryScroll>
      <DirectoryHeader
        title="🚌 Transportes"
        subtitle="Movilízate por Colombia"
        onBack={() => navigation.goBack()}
      />
      <DirectorySearchField
        accessibilityLabel="Buscar transportes por nombre o región"
        placeholder="Buscar..."
        value={search}
        onChangeText={setSearch}
      />
      <DirectoryCount text={`${matches.length} servicios`} />

      {matches.map((empresa) => (
        <TransporteCard key={empresa.nombre} empresa={empresa} />
      ))}

      <View style={styles.bottomStrip} />
    </DirectoryScroll>
  );
}

function TransporteCard({ empresa }: { empresa: EmpresaTransporte }) {
  const { nombre, whatsapp, telefono, instagram } = empresa;
  return (
    <DirectoryCard
      testID="transporte-card"
      icon="🚌"
      iconTint={colors.transportIconTint}
      nombre={nombre}
      detail={`📍 ${empresa.region}`}
      detailColor={colors.regionText}
    >
      <ContactButtons
        actions={[
          whatsAppAction(nombre, whatsapp),
          callAction(nombre, telefono, colors.callBlue),
          instagramAction(nombre, instagram, '📷'),
        ]}
      />
    </DirectoryCard>
  );
}

const styles = StyleSheet.create({
  bottomStrip: { height: 30 },
});
