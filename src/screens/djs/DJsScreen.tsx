import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { CreditFooter } from '@/ui/CreditFooter';
import { contactWhatsApp } from '@/ui/externalLinks';
import { tintedColor } from '@/ui/format';
import { mailLink, openExternal, whatsAppChatLink, whatsAppMessages } from '@/ui/links';
import { filterBySearch } from '@/ui/searchText';
import { colors, radius, spacing } from '@/ui/theme';

import { coloresDJ } from './coloresDJ';
import type { DJ } from './djs';
import { djs } from './djs';

const BAND_HEIGHT = 60;
const BADGE_SIZE = 56;

function searchedFields(dj: DJ): string[] {
  return [dj.nombre, dj.genero, dj.disponibilidad];
}

export function DJsScreen({ navigation }: RootStackScreenProps<'DJs'>) {
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const matches = filterBySearch(djs, search, searchedFields);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View
        style={[
          styles.header,
          { paddingTop: insets.top + spacing.md, paddingLeft: insets.left + spacing.xl },
          { paddingRight: insets.right + spacing.xl },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver a la pantalla anterior"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text style={styles.backText}>← Volver</Text>
        </Pressable>
        <Text style={styles.title}>🎧 ¿Tienes una fiesta?</Text>
        <Text style={styles.subtitle}>
          Nosotros tenemos el DJ. Conoce los mejores DJs de Colombia.
        </Text>
        <View style={styles.searchBar}>
          <Text style={styles.searchIcon}>🔍</Text>
          <TextInput
            accessibilityLabel="Buscar DJs por nombre, género o ciudad"
            placeholder="Buscar por nombre, género o ciudad..."
            placeholderTextColor={colors.placeholder}
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.searchInput}
          />
        </View>
      </View>

      <View style={styles.body}>
        <Text style={styles.count}>{`${matches.length} DJs disponibles`}</Text>

        {matches.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyEmoji}>🔍</Text>
            <Text style={styles.emptyText}>No se encontraron DJs</Text>
          </View>
        ) : (
          matches.map((dj, index) => (
            <DJCard key={dj.nombre} dj={dj} color={coloresDJ[index % coloresDJ.length]} />
          ))
        )}

        <View style={styles.joinBox}>
          <Text style={styles.joinTitle}>¿Eres DJ y quieres estar aquí?</Text>
          <Text style={styles.joinText}>Únete al directorio de DJs de Orvessa</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Escribirnos por WhatsApp para unirte al directorio de DJs"
            onPress={() =>
              openExternal(whatsAppChatLink(contactWhatsApp, whatsAppMessages.registroDj))
            }
            style={[styles.button, styles.whatsappButton, styles.joinButton]}
          >
            <Text style={styles.buttonText}>💬 Contáctanos</Text>
          </Pressable>
        </View>

        <CreditFooter />
        <View style={styles.bottomStrip} />
      </View>
    </ScrollView>
  );
}

function DJCard({ dj, color }: { dj: DJ; color: string }) {
  return (
    <View style={styles.card} testID="dj-card">
      <View style={[styles.band, { backgroundColor: tintedColor(color, '40') }]} />
      <View style={[styles.badge, { backgroundColor: color }]} testID="dj-badge">
        {/* First UTF-16 unit, as written: the names are already in capitals. */}
        <Text style={styles.badgeText}>{dj.nombre.charAt(0)}</Text>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.name}>{dj.nombre}</Text>
        <Text style={styles.detail}>{`🎵 ${dj.genero}`}</Text>
        <Text style={styles.detail}>{`📍 ${dj.disponibilidad}`}</Text>
        {dj.whatsapp || dj.email ? (
          <View style={styles.buttonRow}>
            {dj.whatsapp ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Escribir por WhatsApp a ${dj.nombre}`}
                onPress={() =>
                  openExternal(whatsAppChatLink(dj.whatsapp, whatsAppMessages.contactoDj))
                }
                style={[styles.button, styles.rowButton, styles.whatsappButton]}
              >
                <Text style={styles.buttonText}>💬 WhatsApp</Text>
              </Pressable>
            ) : null}
            {dj.email ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Enviar un correo a ${dj.nombre}`}
                onPress={() => openExternal(mailLink(dj.email))}
                style={[styles.button, styles.rowButton, styles.emailButton]}
              >
                <Text style={styles.buttonText}>📧 Email</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingBottom: spacing.lg },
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
  },
  searchIcon: { fontSize: 16, marginRight: spacing.sm },
  searchInput: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: spacing.md },
  body: { paddingHorizontal: spacing.xl },
  count: { color: colors.textMuted, fontSize: 14, marginBottom: spacing.md },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyEmoji: { fontSize: 48, marginBottom: spacing.md },
  emptyText: { color: colors.textMuted, fontSize: 16 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: spacing.lg,
    overflow: 'hidden',
  },
  band: { height: BAND_HEIGHT },
  badge: {
    position: 'absolute',
    top: BAND_HEIGHT - BADGE_SIZE / 2,
    left: 20,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.text, fontSize: 22, fontWeight: 'bold' },
  cardBody: {
    paddingTop: BADGE_SIZE / 2 + spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  name: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginBottom: spacing.xs },
  detail: { color: colors.textMuted, fontSize: 14, marginTop: spacing.xs },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: spacing.md },
  button: {
    borderRadius: radius.sm,
    paddingVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowButton: { flex: 1 },
  whatsappButton: { backgroundColor: colors.whatsapp },
  emailButton: { backgroundColor: colors.accent },
  buttonText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  joinBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  joinTitle: {
    color: colors.text,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  joinText: {
    color: colors.textMuted,
    fontSize: 14,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  joinButton: { alignSelf: 'stretch' },
  bottomStrip: { height: 40 },
});
