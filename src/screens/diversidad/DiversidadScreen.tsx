import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { DirectoryHeader } from '@/ui/DirectoryHeader';
import { DirectoryScroll } from '@/ui/DirectoryScroll';
import { DirectorySearchField } from '@/ui/DirectorySearchField';
import { tintedColor } from '@/ui/format';
import { filterBySearch } from '@/ui/searchText';
import { colors, radius, spacing } from '@/ui/theme';

import { afiliadosDiversidad } from './afiliadosDiversidad';
import type { GrupoDiversidad } from './gruposDiversidad';
import { clavesGrupoDiversidad, gruposDiversidad } from './gruposDiversidad';

// White flag, emoji presentation selector, zero-width joiner, rainbow.
const RAINBOW_FLAG = '\u{1F3F3}\u{FE0F}\u{200D}\u{1F308}';

export function DiversidadScreen({ navigation }: RootStackScreenProps<'Diversidad'>) {
  const [search, setSearch] = useState('');
  const sections = clavesGrupoDiversidad
    .map((key) => ({
      key,
      grupo: gruposDiversidad[key],
      nombres: filterBySearch(afiliadosDiversidad[key], search, (nombre) => [nombre]),
    }))
    .filter((section) => section.nombres.length > 0);

  return (
    <DirectoryScroll>
      <DirectoryHeader
        title={`${RAINBOW_FLAG} Cámara de la Diversidad`}
        subtitle="Empresas afiliadas - Espacios inclusivos LGBTIQ+ en Bogotá"
        onBack={() => navigation.goBack()}
      />
      <DirectorySearchField
        accessibilityLabel="Buscar empresas afiliadas"
        placeholder="Buscar..."
        value={search}
        onChangeText={setSearch}
      />

      {sections.map(({ key, grupo, nombres }) => (
        <View key={key} style={styles.section}>
          <Text style={styles.sectionTitle}>
            {`${grupo.emoji} ${grupo.label} (${nombres.length})`}
          </Text>
          {nombres.map((nombre) => (
            <AfiliadoCard key={nombre} nombre={nombre} grupo={grupo} />
          ))}
        </View>
      ))}

      <View style={styles.bottomStrip} />
    </DirectoryScroll>
  );
}

function AfiliadoCard({ nombre, grupo }: { nombre: string; grupo: GrupoDiversidad }) {
  return (
    <View style={styles.card}>
      <View style={[styles.badge, { backgroundColor: tintedColor(grupo.color, '30') }]}>
        <Text style={[styles.badgeText, { color: grupo.color }]}>{nombre.charAt(0)}</Text>
      </View>
      <View style={styles.cardText}>
        <Text style={styles.name}>{nombre}</Text>
        <Text style={[styles.groupLine, { color: grupo.color }]}>
          {`${grupo.emoji} ${grupo.label}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xs, marginBottom: spacing.lg },
  sectionTitle: {
    color: colors.text,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: spacing.md,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  badgeText: { fontSize: 18, fontWeight: 'bold' },
  cardText: { flex: 1 },
  name: { color: colors.text, fontSize: 15, fontWeight: '600' },
  groupLine: { fontSize: 13, marginTop: 2 },
  bottomStrip: { height: 30 },
});
