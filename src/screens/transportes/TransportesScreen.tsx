import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { instagramProfileLink, openExternal, phoneCallLink, whatsAppChatLink } from '@/ui/links';
import { filterBySearch } from '@/ui/searchText';
import { colors, radius, spacing } from '@/ui/theme';

import type { EmpresaTransporte } from './empresasTransporte';
import { empresasTransporte } from './empresasTransporte';

function searchedFields(empresa: EmpresaTransporte): string[] {
  return [empresa.nombre, empresa.region];
}

export function TransportesScreen({ navigation }: RootStackScreenProps<'Transportes'>) {
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const matches = filterBySearch(empresasTransporte, search, searchedFields);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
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
      <Text style={styles.title}>🚌 Transportes</Text>
      <Text style={styles.subtitle}>Movilízate por Colombia</Text>
      <View style={styles.searchBar}>
        <Text style={styles.searchIcon}>🔍</Text>
        <TextInput
          accessibilityLabel="Buscar transportes por nombre o región"
          placeholder="Buscar..."
          placeholderTextColor={colors.placeholder}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>
      <Text style={styles.count}>{`${matches.length} servicios`}</Text>

      {matches.map((empresa) => (
        <TransporteCard key={empresa.nombre} empresa={empresa} />
      ))}

      <View style={styles.bottomStrip} />
    </ScrollView>
  );
}

function TransporteCard({ empresa }: { empresa: EmpresaTransporte }) {
  const { nombre, whatsapp, telefono, instagram } = empresa;
  const hasButtons = Boolean(whatsapp || telefono || instagram);
  return (
    <View style={styles.card} testID="transporte-card">
      <View style={styles.cardHeader}>
        <View style={styles.iconBox}>
          <Text style={styles.icon}>🚌</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.name}>{nombre}</Text>
          <Text style={styles.region}>{`📍 ${empresa.region}`}</Text>
        </View>
      </View>
      {hasButtons ? (
        <View style={styles.buttonRow}>
          {whatsapp ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Escribir por WhatsApp a ${nombre}`}
              onPress={() => openExternal(whatsAppChatLink(whatsapp))}
              style={[styles.button, styles.whatsappButton]}
            >
              <Text style={styles.buttonText}>💬 WhatsApp</Text>
            </Pressable>
          ) : null}
          {telefono ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Llamar a ${nombre}`}
              onPress={() => openExternal(phoneCallLink(telefono))}
              style={[styles.button, styles.callButton]}
            >
              <Text style={styles.buttonText}>📞 Llamar</Text>
            </Pressable>
          ) : null}
          {instagram ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Abrir el Instagram de ${nombre}`}
              onPress={() => openExternal(instagramProfileLink(instagram))}
              style={[styles.button, styles.instagramButton]}
            >
              <Text style={styles.buttonText}>📷</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
    marginBottom: spacing.md,
  },
  searchIcon: { fontSize: 16, marginRight: spacing.sm },
  searchInput: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: spacing.md },
  count: { color: colors.textMuted, fontSize: 14, marginBottom: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: radius.sm,
    backgroundColor: colors.transportIconTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  icon: { fontSize: 24 },
  headerText: { flex: 1 },
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  region: { color: colors.regionText, fontSize: 13, marginTop: 2 },
  buttonRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  button: {
    flex: 1,
    borderRadius: radius.sm,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whatsappButton: { backgroundColor: colors.whatsapp },
  callButton: { backgroundColor: colors.callBlue },
  instagramButton: { backgroundColor: colors.instagram },
  buttonText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  bottomStrip: { height: 30 },
});
