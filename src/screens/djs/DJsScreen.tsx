import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { ContactButtons } from '@/ui/ContactButtons';
import { emailAction, whatsAppAction } from '@/ui/contactActions';
import { CreditFooter } from '@/ui/CreditFooter';
import { DirectoryCount, DirectoryHeader } from '@/ui/DirectoryHeader';
import { DirectoryScroll } from '@/ui/DirectoryScroll';
import { DirectorySearchField } from '@/ui/DirectorySearchField';
import { EmptyState } from '@/ui/EmptyState';
import { contactWhatsApp } from '@/ui/externalLinks';
import { tintedColor } from '@/ui/format';
import { whatsAppChatLink, whatsAppMessages } from '@/ui/links';
import { filterBySearch } from '@/ui/searchText';
import { colors, radius, spacing } from '@/ui/theme';

import { coloresDJ } from './coloresDJ';
import type { DJ } from './djs';
import { djs } from './djs';

const BAND_HEIGHT = 60;
const BADGE_SIZE = 56;

const joinAction = {
  label: '💬 Contáctanos',
  accessibilityLabel: 'Escribirnos por WhatsApp para unirte al directorio de DJs',
  color: colors.whatsapp,
  url: whatsAppChatLink(contactWhatsApp, whatsAppMessages.registroDj),
};

function searchedFields(dj: DJ): string[] {
  return [dj.nombre, dj.genero, dj.disponibilidad];
}

export function DJsScreen({ navigation }: RootStackScreenProps<'DJs'>) {
  const [search, setSearch] = useState('');
  const matches = filterBySearch(djs, search, searchedFields);

  return (
    <DirectoryScroll>
      <DirectoryHeader
        title="🎧 ¿Tienes una fiesta?"
        subtitle="Nosotros tenemos el DJ. Conoce los mejores DJs de Colombia."
        onBack={() => navigation.goBack()}
      />
      <DirectorySearchField
        accessibilityLabel="Buscar DJs por nombre, género o ciudad"
        placeholder="Buscar por nombre, género o ciudad..."
        value={search}
        onChangeText={setSearch}
      />
      <DirectoryCount text={`${matches.length} DJs disponibles`} />

      {matches.length === 0 ? (
        <EmptyState icon="🔍" text="No se encontraron DJs" />
      ) : (
        // The colour follows the card's place in the result, not the DJ.
        matches.map((dj, index) => (
          <DJCard key={dj.nombre} dj={dj} color={coloresDJ[index % coloresDJ.length]} />
        ))
      )}

      <View style={styles.joinBox}>
        <Text style={styles.joinTitle}>¿Eres DJ y quieres estar aquí?</Text>
        <Text style={styles.joinText}>Únete al directorio de DJs de Orvessa</Text>
        <ContactButtons actions={[joinAction]} />
      </View>

      <CreditFooter />
      <View style={styles.bottomStrip} />
    </DirectoryScroll>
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
        <DetailLine icon="🎵" text={dj.genero} />
        <DetailLine icon="📍" text={dj.disponibilidad} />
        <ContactButtons
          actions={[
            whatsAppAction(dj.nombre, dj.whatsapp, whatsAppMessages.contactoDj),
            emailAction(dj.nombre, dj.email),
          ]}
        />
      </View>
    </View>
  );
}

function DetailLine({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.detailLine}>
      <Text style={styles.detail}>{icon}</Text>
      <Text style={[styles.detail, styles.detailText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
  detailLine: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xs },
  detail: { color: colors.textMuted, fontSize: 14 },
  detailText: { flex: 1 },
  joinBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    marginTop: spacing.sm,
  },
  joinTitle: {
    color: colors.text,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  joinText: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
  bottomStrip: { height: 40 },
});
