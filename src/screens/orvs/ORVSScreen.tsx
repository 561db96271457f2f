import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CreditFooter } from '@/ui/CreditFooter';
import { DirectoryHeader } from '@/ui/DirectoryHeader';
import { DirectoryScroll } from '@/ui/DirectoryScroll';
import {
  brandLogoUrl,
  contactWhatsApp,
  facebookIconUrl,
  instagramIconUrl,
  makerFacebookUrl,
  makerInstagramUrl,
  makerLogoUrl,
  makerVideoUrl,
  makerXUrl,
  productVideoUrl,
  supportEmail,
  xIconUrl,
} from '@/ui/externalLinks';
import { mailLink, openExternal, phoneCallLink } from '@/ui/links';
import { colors, radius, spacing } from '@/ui/theme';

import { internationalDialNumber, internationalDisplayNumber } from './contactNumber';

// The product's video first, then the maker's.
const videos = [
  {
    label: 'Ver video Orvessa',
    accessibilityLabel: 'Ver el video de presentación de Orvessa',
    color: colors.videoRed,
    url: productVideoUrl,
  },
  {
    label: 'Ver video Valtrea Colombia',
    accessibilityLabel: 'Ver el video de presentación de Valtrea Colombia',
    color: colors.videoRedDark,
    url: makerVideoUrl,
  },
] as const;

const redesSociales = [
  { label: 'Instagram', icon: instagramIconUrl, url: makerInstagramUrl },
  { label: 'Facebook', icon: facebookIconUrl, url: makerFacebookUrl },
  { label: 'X', icon: xIconUrl, url: makerXUrl },
] as const;

export function ORVSScreen() {
  return (
    <DirectoryScroll>
      <Image
        source={brandLogoUrl}
        contentFit="contain"
        style={styles.logo}
        accessibilityLabel="Logo de Orvessa"
      />
      <DirectoryHeader
        title="¿Qué es Orvessa?"
        subtitle="Orvessa es la plataforma de Valtrea que conecta a los colombianos con los mejores restaurantes, bares, cafés y discotecas del país."
      />

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Nuestra Misión</Text>
        <Text style={styles.paragraph}>
          Orvessa es una iniciativa de Valtrea Colombia que busca impulsar y visibilizar la
          industria gastronómica y del entretenimiento nocturno en todo el país. Es la guía
          definitiva para descubrir los mejores establecimientos, desde restaurantes de alta cocina
          hasta los bares más auténticos de cada ciudad.
        </Text>
      </View>

      <View style={styles.videos}>
        {videos.map((video) => (
          <Pressable
            key={video.label}
            accessibilityRole="button"
            accessibilityLabel={video.accessibilityLabel}
            onPress={() => openExternal(video.url)}
            style={[styles.videoButton, { backgroundColor: video.color }]}
          >
            <Text style={styles.videoIcon}>▶️</Text>
            <Text style={styles.videoLabel}>{video.label}</Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>¿Qué es Valtrea?</Text>
        <Text style={styles.paragraph}>
          La Asociación Colombiana de Establecimientos de Vida Nocturna y Gastronomía (Valtrea) es
          el gremio que agrupa y representa a los establecimientos nocturnos y gastronómicos de
          Colombia. Trabaja por la formalización, el bienestar y el desarrollo del sector.
        </Text>
        <Image
          source={makerLogoUrl}
          contentFit="contain"
          style={styles.logo}
          accessibilityLabel="Logo de Valtrea Colombia"
        />
      </View>

      <View style={styles.contactCard}>
        <Text style={styles.contactTitle}>¿Quieres registrar tu establecimiento?</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Escribir un correo a soporte"
          onPress={() => openExternal(mailLink(supportEmail))}
          style={styles.contactButton}
        >
          <Text style={styles.contactLabel}>{`📧 ${supportEmail}`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Llamar al número de contacto"
          onPress={() => openExternal(phoneCallLink(internationalDialNumber(contactWhatsApp)))}
          style={styles.contactButton}
        >
          <Text style={styles.contactLabel}>
            {`📞 ${internationalDisplayNumber(contactWhatsApp)}`}
          </Text>
        </Pressable>
      </View>

      <Text style={styles.followTitle}>Síguenos</Text>
      <View style={styles.socialRow}>
        {redesSociales.map((red) => (
          <Pressable
            key={red.label}
            accessibilityRole="link"
            accessibilityLabel={`Abrir el perfil de Valtrea en ${red.label}`}
            onPress={() => openExternal(red.url)}
            style={styles.socialButton}
          >
            <Image
              source={red.icon}
              contentFit="contain"
              style={styles.socialIcon}
              accessibilityLabel=""
            />
            <Text style={styles.socialLabel}>{red.label}</Text>
          </Pressable>
        ))}
      </View>

      <CreditFooter />
      <View style={styles.bottomStrip} />
    </DirectoryScroll>
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 50, alignSelf: 'center', marginVertical: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    marginBottom: spacing.lg,
  },
  cardTitle: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginBottom: spacing.sm },
  paragraph: { color: colors.textMuted, fontSize: 14, lineHeight: 21 },
  videos: { marginBottom: spacing.xs },
  videoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    paddingVertical: 14,
    marginBottom: spacing.md,
  },
  videoIcon: { fontSize: 18, marginRight: spacing.sm },
  videoLabel: { color: colors.text, fontSize: 15, fontWeight: '600' },
  contactCard: {
    backgroundColor: colors.accent,
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    marginBottom: spacing.xl,
  },
  contactTitle: {
    color: colors.text,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  contactButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.onAccentButton,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
  },
  contactLabel: { color: colors.text, fontSize: 15, fontWeight: '600' },
  followTitle: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginBottom: spacing.md },
  socialRow: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  socialButton: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingVertical: spacing.lg,
  },
  socialIcon: { width: 28, height: 28, marginBottom: spacing.sm },
  socialLabel: { color: colors.textMuted, fontSize: 12 },
  bottomStrip: { height: 30 },
});
