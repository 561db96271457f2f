import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { instagramProfileLink, openExternal, phoneCallLink, whatsAppChatLink } from '@/ui/links';
import { filterBySearch } from '@/ui/searchText';
import { colors, radius, spacing } from '@/ui/theme';

import type { Parque } from './parquesDiversiones';
import { parquesDiversiones } from './parquesDiversiones';

// The description is shown but not searched: the placeholder promises parks and places.
function searchedFields(parque: Parque): string[] {
  return [parque.nombre, parque.direccion];
}

export function ParquesScreen({ navigation }: RootStackScreenProps<'Parques'>) {
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const matches = filterBySearch(parquesDiversiones, search, searchedFields);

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
      <Text style={styles.title}>🎢 Parques de Diversiones</Text>
      <Text style={styles.subtitle}>
        Los mejores parques temáticos y de diversiones de Colombia
      </Text>
      <View style={styles.searchBar}>
        <Text style={styles.searchIcon}>🔍</Text>
        <TextInput
          accessibilityLabel="Buscar parques por nombre o ubicación"
          placeholder="Buscar parque..."
          placeholderTextColor={colors.placeholder}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>
      <Text style={styles.count}>{`${matches.length} parques`}</Text>

      {matches.map((parque) => (
        <ParqueCard key={parque.nombre} parque={parque} />
      ))}

      <View style={styles.bottomStrip} />
    </ScrollView>
  );
}

function ParqueCard({ parque }: { parque: Parque }) {
  const { nombre, instagram, telefono, whatsapp } = parque;
  const hasButtons = Boolean(instagram || telefono || whatsapp);
  return (
    <View style={styles.card} testID="parque-card">
      <View style={styles.cardHeader}>
        <View style={styles.iconBox}>
          <Text style={styles.icon}>🎢</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.name}>{nombre}</Text>
          <Text style={styles.location}>{`📍 ${parque.direccion}`}</Text>
        </View>
      </View>
      {parque.descripcion ? <Text style={styles.description}>{parque.descripcion}</Text> : null}
      {hasButtons ? (
        <View style={styles.buttonRow}>
          {instagram ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Abrir el Instagram de ${nombre}`}
              onPress={() => openExternal(instagramProfileLink(instagram))}
              style={[styles.button, styles.instagramButton]}
            >
              <Text style={styles.buttonText}>📷 Instagram</Text>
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
    backgroundColor: colors.parkIconTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  icon: { fontSize: 24 },
  headerText: { flex: 1 },
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  location: { color: colors.locationText, fontSize: 13, marginTop: 2 },
  description: { color: colors.textMuted, fontSize: 14, marginTop: spacing.md },
  buttonRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  button: {
    flex: 1,
    borderRadius: radius.sm,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  instagramButton: { backgroundColor: colors.instagram },
  callButton: { backgroundColor: colors.callGreen },
  whatsappButton: { backgroundColor: colors.whatsapp },
  buttonText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  bottomStrip: { height: 30 },
});
