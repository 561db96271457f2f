/*
 * Shows the searchable DJ directory by handing the `djs` table, the searched fields and the texts
 * to the generic `DirectoryScreen`. That component passes the matching rows back to
 * `renderMatches`, which turns them into cards coloured by position. Contact buttons are built
 * from each row's stored number and address, while the join box in the footer uses the app's own
 * WhatsApp contact. The screen holds no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { ContactButtons } from '@/ui/ContactButtons';
import { emailAction, whatsAppAction } from '@/ui/contactActions';
import { CreditFooter } from '@/ui/CreditFooter';
import { DirectoryScreen } from '@/ui/DirectoryScreen';
import { contactWhatsApp } from '@/ui/externalLinks';
import { tintedColor } from '@/ui/format';
import { whatsAppChatLink, whatsAppMessages } from '@/ui/links';
import { colors, radius, spacing } from '@/ui/theme';

import { coloresDJ } from './coloresDJ';
import type { DJ } from './djs';
import { djs } from './djs';

/**
 * The band's height also places the badge: 60 - 56 / 2 = 32 from the top, so the badge's centre
 * lies on the band's lower edge.
 */
const BAND_HEIGHT = 60;
const BADGE_SIZE = 56;

/**
 * Depends on constants only, so it is built once when the module loads and shared by every render.
 */
const joinAction = {
  label: '💬 Contáctanos',
  accessibilityLabel: 'Escribirnos por WhatsApp para unirte al directorio de DJs',
  color: colors.whatsapp,
  url: whatsAppChatLink(contactWhatsApp, whatsAppMessages.registroDj),
};

/**
 * These fields alone decide what a search can find. Cities are found through `disponibilidad`; the
 * number and the e-mail address are left out, so typing part of either finds nothing. A field
 * added here should also be reflected in the placeholder text.
 */
function searchedFields(dj: DJ): string[] {
  return [dj.nombre, dj.genero, dj.disponibilidad];
}

/**
 * The card key is the DJ's name, which therefore has to be unique in the table. The modulo keeps
 * the colour index inside the palette even if there are more matches than colours: with 13
 * colours, a card at index 13 would start again at the first. The footer does not depend on the
 * matches, so the invitation to join stays when a search finds nothing.
 */
export function DJsScreen({ navigation }: RootStackScreenProps<'DJs'>) {
  return (
    <DirectoryScreen
      title="🎧 ¿Tienes una fiesta?"
      subtitle="Nosotros tenemos el DJ. Conoce los mejores DJs de Colombia."
      onBack={() => navigation.goBack()}
      search={{
        accessibilityLabel: 'Buscar DJs por nombre, género o ciudad',
        placeholder: 'Buscar por nombre, género o ciudad...',
      }}
      rows={djs}
      searchedFields={searchedFields}
      count={(matches) => `${matches} DJs disponibles`}
      empty={{ icon: '🔍', text: 'No se encontraron DJs' }}
      // The colour follows the card's place in the result, not the DJ.
      renderMatches={(matches) =>
        matches.map((dj, index) => (
          <DJCard key={dj.nombre} dj={dj} color={coloresDJ[index % coloresDJ.length]} />
        ))
      }
      footer={
        <>
          <View style={styles.joinBox}>
            <AppText variant="subheading" style={styles.joinTitle}>
              ¿Eres DJ y quieres estar aquí?
            </AppText>
            <AppText tone="textMuted" style={styles.centred}>
              Únete al directorio de DJs de Orvessa
            </AppText>
            <ContactButtons actions={[joinAction]} />
          </View>
          <CreditFooter />
        </>
      }
      bottomSpace={40}
    />
  );
}

/**
 * The colour comes from the caller because the card does not know its position. The same colour
 * fills the badge and, tinted, the band. Both contact actions are passed for each DJ, WhatsApp
 * first; a row with empty contact fields ends up without buttons.
 */
function DJCard({ dj, color }: { dj: DJ; color: string }) {
  return (
    <View style={styles.card} testID="dj-card">
      <View style={[styles.band, { backgroundColor: tintedColor(color, '40') }]} />
      <View style={[styles.badge, { backgroundColor: color }]} testID="dj-badge">
        {/* First UTF-16 unit, as written: the names are already in capitals. */}
        <AppText variant="monogram">{dj.nombre.charAt(0)}</AppText>
      </View>
      <View style={styles.cardBody}>
        <AppText variant="subheading" style={styles.name}>
          {dj.nombre}
        </AppText>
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

/**
 * The text takes the width left beside the icon, so a long genre list wraps next to the icon
 * instead of running past the card.
 */
function DetailLine({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.detailLine}>
      <AppText tone="textMuted">{icon}</AppText>
      <AppText tone="textMuted" style={styles.detailText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The badge is positioned absolutely and takes no room in the layout. `cardBody` makes up for it
 * with a top padding of half the badge, 28, plus a small gap; without it the name would slide
 * under the badge. `overflow: 'hidden'` clips the square band to the card's rounded corners.
 */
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
  cardBody: {
    paddingTop: BADGE_SIZE / 2 + spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  name: { marginBottom: spacing.xs },
  detailLine: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xs },
  detailText: { flex: 1 },
  joinBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    marginTop: spacing.sm,
  },
  joinTitle: { textAlign: 'center', marginBottom: spacing.sm },
  centred: { textAlign: 'center' },
});
