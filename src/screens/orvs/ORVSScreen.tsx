/*
 * Draws a fixed information page: text cards, video buttons, a contact card, social profiles and
 * the credit line. It holds no state and makes no queries; its content comes from constants, and
 * the two arrays below become buttons in their own order. Each press handled here ends in
 * openExternal, where mail and phone first pass through mailLink and phoneCallLink to become
 * addresses. The contact number is stored once and takes two paths, one function grouping it for
 * the label and another preparing it for the dialler.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Icon } from '@/ui/AppText';
import { BrandLogo } from '@/ui/BrandLogo';
import { CreditFooter } from '@/ui/CreditFooter';
import { DirectoryHeader, DirectoryPage } from '@/ui/DirectoryScreen';
import {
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
    color: colors.videoProduct,
    url: productVideoUrl,
  },
  {
    label: 'Ver video Valtrea Colombia',
    accessibilityLabel: 'Ver el video de presentación de Valtrea Colombia',
    color: colors.videoMaker,
    url: makerVideoUrl,
  },
] as const;

/**
 * The row is drawn in this order. Each label serves three times: as the React key, as the visible
 * caption and as the end of the spoken label, as in "Abrir el perfil de Valtrea en Instagram".
 * Labels therefore have to stay unique, and the screen's test finds the buttons by these captions,
 * so renaming one means changing the test too.
 */
const redesSociales = [
  { label: 'Instagram', icon: instagramIconUrl, url: makerInstagramUrl },
  { label: 'Facebook', icon: facebookIconUrl, url: makerFacebookUrl },
  { label: 'X', icon: xIconUrl, url: makerXUrl },
] as const;

/**
 * Takes no navigation prop and passes no back action to DirectoryHeader; the test renders it under
 * the Main route and expects no "← Volver" control. Where the number is dialled the order of calls
 * matters: internationalDialNumber puts the plus sign in front first, then phoneCallLink turns the
 * result into the address. With 573001234567 the label reads "+57 300 123 4567" while the link
 * becomes "tel:+573001234567". Passing the grouped form to the link instead would bring in blanks,
 * which the test rejects.
 */
export function ORVSScreen() {
  // The pressables carry spoken labels that name the action, so a screen reader says "Llamar al
  // número de contacto" instead of reading out an emoji and digits. The plain View after the
  // footer has no content and only adds 30 units of space at the end of the page.
  return (
    <DirectoryPage>
      <BrandLogo style={styles.logo} accessibilityLabel="Logo de Orvessa" />
      <DirectoryHeader
        title="¿Qué es Orvessa?"
        subtitle="Orvessa es la plataforma de Valtrea que conecta a los colombianos con los mejores restaurantes, bares, cafés y discotecas del país."
      />

      <View style={styles.card}>
        <AppText variant="subheading" accessibilityRole="header" style={styles.cardTitle}>
          Nuestra Misión
        </AppText>
        <AppText variant="bodyRelaxed" tone="textMuted">
          Orvessa es una iniciativa de Valtrea Colombia que busca impulsar y visibilizar la
          industria gastronómica y del entretenimiento nocturno en todo el país. Es la guía
          definitiva para descubrir los mejores establecimientos, desde restaurantes de alta cocina
          hasta los bares más auténticos de cada ciudad.
        </AppText>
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
            <Icon size="md" style={styles.videoIcon}>
              ▶️
            </Icon>
            <AppText variant="calloutStrong">{video.label}</AppText>
          </Pressable>
        ))}
      </View>

      <View style={styles.card}>
        <AppText variant="subheading" accessibilityRole="header" style={styles.cardTitle}>
          ¿Qué es Valtrea?
        </AppText>
        <AppText variant="bodyRelaxed" tone="textMuted">
          La Asociación Colombiana de Establecimientos de Vida Nocturna y Gastronomía (Valtrea) es
          el gremio que agrupa y representa a los establecimientos nocturnos y gastronómicos de
          Colombia. Trabaja por la formalización, el bienestar y el desarrollo del sector.
        </AppText>
        <Image
          source={makerLogoUrl}
          contentFit="contain"
          style={styles.logo}
          accessibilityLabel="Logo de Valtrea Colombia"
        />
      </View>

      <View style={styles.contactCard}>
        <AppText variant="subheading" accessibilityRole="header" style={styles.contactTitle}>
          ¿Quieres registrar tu establecimiento?
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Escribir un correo a soporte"
          onPress={() => openExternal(mailLink(supportEmail))}
          style={styles.contactButton}
        >
          <AppText variant="calloutStrong">{`📧 ${supportEmail}`}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Llamar al número de contacto"
          onPress={() => openExternal(phoneCallLink(internationalDialNumber(contactWhatsApp)))}
          style={styles.contactButton}
        >
          <AppText variant="calloutStrong">
            {`📞 ${internationalDisplayNumber(contactWhatsApp)}`}
          </AppText>
        </Pressable>
      </View>

      <AppText variant="subheading" accessibilityRole="header" style={styles.followTitle}>
        Síguenos
      </AppText>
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
            <AppText variant="label" tone="textMuted">
              {red.label}
            </AppText>
          </Pressable>
        ))}
      </View>

      <CreditFooter />
      <View style={styles.bottomStrip} />
    </DirectoryPage>
  );
}

/**
 * The logo style serves two images, the product's logo at the top and the maker's logo inside the
 * second card, so a new size or margin changes both. videoButton sets no background because each
 * entry of videos brings its own colour inline. contactButton needs alignSelf stretch, since
 * contactCard centres its children and would otherwise shrink the buttons to their text. In the
 * social row flex 1 gives the three buttons equal widths after the two gaps are taken out; a
 * fourth profile would narrow them all.
 */
const styles = StyleSheet.create({
  logo: { width: 200, height: 50, alignSelf: 'center', marginVertical: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    marginBottom: spacing.lg,
  },
  cardTitle: { marginBottom: spacing.sm },
  videos: { marginBottom: spacing.xs },
  videoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    paddingVertical: 14,
    marginBottom: spacing.md,
  },
  videoIcon: { marginRight: spacing.sm },
  contactCard: {
    backgroundColor: colors.accent,
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    marginBottom: spacing.xl,
  },
  contactTitle: { textAlign: 'center', marginBottom: spacing.lg },
  contactButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.onAccentButton,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
  },
  followTitle: { marginBottom: spacing.md },
  socialRow: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  socialButton: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingVertical: spacing.lg,
  },
  socialIcon: { width: 28, height: 28, marginBottom: spacing.sm },
  bottomStrip: { height: 30 },
});
