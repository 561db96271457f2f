import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { tintedColor } from '@/ui/format';
import { filterBySearch } from '@/ui/searchText';
import { colors, radius, spacing } from '@/ui/theme';

import { afiliadosDiversidad } from './afiliadosDiversidad';
import type { GrupoDiversidad } from './gruposDiversidad';
import { clavesGrupoDiversidad, gruposDiversidad } from './gruposDiversidad';

// White flag, emoji presentation selector, zero-width joiner, rainbow.
const RAINBOW_FLAG = '\u{1F3F3}\u{FE0F}\u{200D}\u{1F308}';

export function DiversidadScreen({ navigation }: RootStackScreenProps<'Diversidad'>) {
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const sections = clavesGrupoDiversidad
    .map((key) => ({
      key,
      grupo: gruposDiversidad[key],
      nombres: filterBySearch(afiliadosDiversidad[key], search, (nombre) => [nombre]),
    }))
    .filter((section) => section.nombres.length > 0);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom },
        { paddingLeft: insets.left + spacing.xl, paddingRight: insets.right + spacing.xl },
      ]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Volver a la pantalla anterior"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Text style={styles.backText}>← Volver</Text>
      </Pressable>
      <Text style={styles.title}>{`${RAINBOW_FLAG} Cámara de la Diversidad`}</Text>
      <Text style={styles.subtitle}>
        Empresas afiliadas - Espacios inclusivos LGBTIQ+ en Bogotá
      </Text>
      <View style={styles.searchBar}>
        <Text style={styles.searchIcon}>🔍</Text>
        <TextInput
          accessibilityLabel="Buscar empresas afiliadas"
          placeholder="Buscar..."
          placeholderTextColor={colors.placeholder}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>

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
    </ScrollView>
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
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  back: { alignSelf: 'flex-start', paddingVertical: spacing.sm, marginBottom: spacing.sm },
  backText: { color: colors.accent, fontSize: 16, fontWeight: '600' },
  title: {
    color: colors.text,
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  subtitle: {
    color: colors.textMuted,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.lg,
  },
  searchIcon: { fontSize: 16, marginRight: spacing.sm },
  searchInput: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: spacing.md },
  section: { marginBottom: spacing.lg },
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
