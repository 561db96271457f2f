/*
 * Draws a venue's page from the detail fetched by slug: header picture with its controls, rating
 * and tags, contact buttons and three tabs. While there is no venue a loading page stands in,
 * which also shows a failed load, so the code after that return can rely on the data. Presses
 * change local state (tab, open photo, copied notice), start the favourite toggle, or lead to
 * another screen or address. The heart has no state of its own here; it follows the fetched
 * detail.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { requireSignIn } from '@/auth/afterSignIn';
import { useAuthStore } from '@/auth/authStore';
import { slugWords } from '@/navigation/linking';
import { useScreenTitle } from '@/navigation/pageTitle';
import type { RootStackScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { shareText } from '@/platform/share';
import { loadFailure } from '@/server/queries/loadFailure';
import { useFetchVenueNow, useToggleFavourite, useVenue } from '@/server/queries/venues';
import type { Establecimiento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { ContactButtons } from '@/ui/ContactButtons';
import type { ContactAction } from '@/ui/contactActions';
import { CreditFooter } from '@/ui/CreditFooter';
import { ROUND_BUTTON_SIZE, RoundButton } from '@/ui/RoundButton';
import { priceText, ratingCountText, ratingText, typeColor } from '@/ui/format';
import {
  cleanInstagramHandle,
  completeColombianNumber,
  instagramProfileLink,
  mapSearchLink,
  phoneCallLink,
  venueShareText,
  whatsAppChatLink,
  whatsAppMessages,
} from '@/ui/links';
import { LoadingPage } from '@/ui/LoadingPage';
import { colors, radius, spacing } from '@/ui/theme';

import { InfoTab } from './InfoTab';
import { MenuTab, ReviewsTab } from './OtherTabs';
import { PhotoViewer, venuePhotos } from './PhotoViewer';
import { VenueReviews, WriteReviewButton } from './VenueReviews';
import { VisitActions } from './VisitActions';
import { EditVenueButton } from '../editor/EditVenueButton';

/** How long "Enlace copiado" stays after the link went to the clipboard. */
const COPIED_NOTICE_MS = 2500;

type Tab = 'info' | 'menu' | 'resenas';

/**
 * The tab bar follows this order. A key added here also needs its own branch in the tab content
 * below, or the tab opens empty.
 */
const TABS: readonly { key: Tab; label: string; accessibilityLabel: string }[] = [
  { key: 'info', label: 'Info', accessibilityLabel: 'Ver la información' },
  { key: 'menu', label: 'Menú', accessibilityLabel: 'Ver el menú' },
  { key: 'resenas', label: 'Reseñas', accessibilityLabel: 'Ver las reseñas' },
];

export function EstablecimientoScreen({
  navigation,
  route,
}: RootStackScreenProps<'Establecimiento'>) {
  const { slug } = route.params;
  const insets = useSafeAreaInsets();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [activeTab, setActiveTab] = useState<Tab>('info');
  // Index of the photo open in the viewer, null while it is closed. 0 is the first photo, so test
  // against null and not for truthiness.
  const [photoShown, setPhotoShown] = useState<number | null>(null);
  const [copied, setCopied] = useState(false);

  // Takes the notice away after 2500 ms, and cancels the timer if the screen goes first. Copying
  // again while the notice is up doesn't change the state, so the count isn't restarted: copies at
  // 0 and 2000 ms still end at 2500.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const query = useVenue(slug);
  const favorito = useToggleFavourite(slug);
  const fetchVenueNow = useFetchVenueNow(slug);
  const venue = query.data ?? null;
  const failure = loadFailure(query);
  // Words made from the slug serve as title until the venue arrives, and also when its name is
  // empty.
  useScreenTitle(navigation, venue?.nombre || slugWords(slug));

  function handleBack() {
    // Opened straight from a link, the screen may have nothing behind it; the press then does
    // nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }

  // One element for both the loading page and the loaded header, so the way back is there while
  // loading and after a failure.
  const backButton = <BackButton look="round" onPress={handleBack} />;

  // The failure is used only here: once there is a venue, a later fetch that fails doesn't replace
  // the page. Hooks have to stay above this line, since React needs the same calls before and
  // after the data arrives.
  if (!venue) return <LoadingPage failure={failure} query={query} backButton={backButton} />;

  // The venue comes in as a parameter because the null check above doesn't carry over into a
  // function declaration, where `venue` would count as possibly null.
  function handleFavorite(shown: Establecimiento) {
    if (isAuthenticated) {
      // Sends only the id; the heart changes when the detail is next read, not at the press.
      favorito.mutate(shown.id);
      return;
    }
    // Whoever signs in may have marked this venue already: a toggle would then unmark it.
    requireSignIn(navigation, async () => {
      // The detail on screen was read signed out, so its mark may not be this account's. It is
      // read again, and the toggle is sent just when the fresh detail is unmarked; if nothing
      // comes back, nothing is toggled.
      const detail = await fetchVenueNow();
      if (detail && !detail.es_favorito) favorito.mutate(detail.id);
    });
  }

  async function handleShare(shown: Establecimiento) {
    // The route's slug fills in when the detail has none, so the shared text still has its link.
    const message = venueShareText(shown.nombre, shown.slug || slug);
    // Two outcomes need an answer here: a copy leaves nothing to see, so the notice confirms it,
    // and without any means of sharing the text goes into an alert. Other outcomes pass silently.
    const outcome = await shareText(message);
    if (outcome === 'copied') setCopied(true);
    // Neither a share sheet nor a clipboard: the text is shown to be copied by hand.
    if (outcome === 'unavailable') showAlert('Compartir', message);
  }

  function handleOpenVenue(otherSlug: string) {
    // push stacks another copy of this same route, so going back returns to this venue with its
    // tab as it was left.
    navigation.push('Establecimiento', { slug: otherSlug });
  }

  // The logo wins over the main picture; with neither, an empty box of the same size keeps the
  // header's layout.
  const picture = venue.logo_url || venue.imagen_principal;
  // The Info tab and the viewer get this same array, so an index reported by one is valid in the
  // other. The header picture opens index 0.
  const photos = venuePhotos(venue);
  const heartLabel = venue.es_favorito ? 'Quitar de favoritos' : 'Agregar a favoritos';
  // The department only follows a city; without a city there is no place line.
  const place = venue.ciudad_nombre
    ? [venue.ciudad_nombre, venue.departamento_nombre].filter(Boolean).join(' • ')
    : null;
  // A missing list becomes an empty one, so the chip row is simply left out.
  const etiquetas = venue.etiquetas ?? [];
  const { telefono, whatsapp, direccion, instagram } = venue;
  // Null marks a button whose data is missing. The WhatsApp number is completed first, so a
  // ten-digit one gets the prefix 57 before the link is built with the reservation greeting.
  const contacts: (ContactAction | null)[] = [
    telefono
      ? {
          label: '📞 Llamar',
          accessibilityLabel: `Llamar a ${venue.nombre}`,
          color: colors.accent,
          url: phoneCallLink(telefono),
        }
      : null,
    whatsapp
      ? {
          label: '💬 WhatsApp',
          accessibilityLabel: `Escribir a ${venue.nombre} por WhatsApp`,
          color: colors.whatsapp,
          url: whatsAppChatLink(completeColombianNumber(whatsapp), whatsAppMessages.reserva),
        }
      : null,
    // Always offered; without an address it leads nowhere.
    {
      label: '🧭 Ir',
      accessibilityLabel: `Ver cómo llegar a ${venue.nombre}`,
      color: colors.surfaceRaised,
      url: direccion ? mapSearchLink(direccion, venue.ciudad_nombre) : null,
    },
  ];
  // Kept apart from the other contacts because it is drawn in its own row, below the visit
  // actions. The stored value may be a whole profile address; it is cut to the handle before the
  // link is rebuilt.
  const instagramButton: ContactAction | null = instagram
    ? {
        label: '📷 Instagram',
        accessibilityLabel: `Abrir el Instagram de ${venue.nombre}`,
        color: colors.instagram,
        url: instagramProfileLink(cleanInstagramHandle(instagram)),
      }
    : null;

  // The header's controls lie over the picture and are pushed down by the top inset, clear of the
  // status bar; the copied notice sits one round button and a gap lower. Just the active tab's
  // content is mounted, so switching tabs drops whatever state that content held. The viewer too
  // is mounted only while a photo is open, so every opening begins at the index that was pressed.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        {picture ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Ver las fotos de ${venue.nombre}`}
            onPress={() => setPhotoShown(0)}
          >
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              contentFit="contain"
              accessibilityLabel={venue.nombre}
            />
          </Pressable>
        ) : (
          <View style={styles.picture} />
        )}
        <View style={[styles.headerControls, { top: insets.top + spacing.sm }]}>
          {backButton}
          <View style={styles.headerRight}>
            <RoundButton label="Compartir" icon="↗" onPress={() => void handleShare(venue)} />
            <RoundButton
              label={heartLabel}
              icon={venue.es_favorito ? '❤️' : '🤍'}
              onPress={() => handleFavorite(venue)}
            />
          </View>
        </View>
        {copied ? (
          <View
            style={[
              styles.notice,
              { top: insets.top + spacing.sm + ROUND_BUTTON_SIZE + spacing.sm },
            ]}
            accessibilityLiveRegion="polite"
            role="status"
          >
            <AppText variant="bodyStrong">Enlace copiado</AppText>
          </View>
        ) : null}
        <View style={[styles.typeBadge, { backgroundColor: typeColor(venue.tipo_color) }]}>
          <AppText variant="captionStrong">
            {`${venue.tipo_icono ?? ''} ${venue.tipo_nombre ?? ''}`}
          </AppText>
        </View>
      </View>

      <View style={styles.main}>
        <AppText variant="title" accessibilityRole="header">
          {venue.nombre}
        </AppText>
        {venue.tipo_comida_nombre ? (
          <AppText variant="callout" tone="textMuted">
            {venue.tipo_comida_nombre}
          </AppText>
        ) : null}
        {place ? <AppText tone="textMuted">{place}</AppText> : null}

        <View style={styles.ratingRow}>
          <View style={styles.ratingGroup}>
            <AppText variant="bodyLargeStrong">⭐</AppText>
            <AppText variant="bodyLargeStrong">
              {ratingText(venue.valoracion_promedio, 'Nuevo')}
            </AppText>
            <AppText tone="textMuted">{ratingCountText(venue.total_valoraciones)}</AppText>
          </View>
          <AppText variant="bodyLargeStrong" tone="price">
            {priceText(venue.rango_precios)}
          </AppText>
        </View>

        {venue.genero_musical ? (
          <View style={styles.chips}>
            <View style={styles.chip}>
              <AppText variant="caption">{`🎵 ${venue.genero_musical}`}</AppText>
            </View>
          </View>
        ) : null}
        {etiquetas.length > 0 ? (
          <View style={styles.chips}>
            {etiquetas.map((etiqueta, index) => (
              <View key={index} style={styles.chip}>
                <AppText variant="caption">
                  {`${etiqueta.icono ?? ''} ${etiqueta.nombre ?? ''}`}
                </AppText>
              </View>
            ))}
          </View>
        ) : null}

        <ContactButtons actions={contacts} />
        <VisitActions venue={venue} navigation={navigation} />
        <ContactButtons actions={[instagramButton]} style={styles.secondRow} />
        <EditVenueButton id={venue.id} nombre={venue.nombre} />
      </View>

      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab) => {
          // Drives the selected state read by screen readers as well as the underline and text
          // colour, so the three can't disagree.
          const active = tab.key === activeTab;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.accessibilityLabel}
              accessibilityState={{ selected: active }}
              onPress={() => setActiveTab(tab.key)}
              style={[styles.tab, active && styles.tabActive]}
            >
              <AppText variant="calloutStrong" tone={active ? 'accent' : 'textMuted'}>
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.tabContent}>
        {activeTab === 'info' ? (
          <InfoTab
            venue={venue}
            onOpenVenue={handleOpenVenue}
            photos={photos}
            onOpenPhoto={setPhotoShown}
          />
        ) : null}
        {activeTab === 'menu' ? <MenuTab /> : null}
        {activeTab === 'resenas' ? (
          <>
            <WriteReviewButton venue={venue} navigation={navigation} />
            <ReviewsTab reviews={venue.valoraciones_recientes ?? []} />
            <VenueReviews venue={venue} navigation={navigation} />
          </>
        ) : null}
      </View>

      <CreditFooter />
      {photoShown !== null ? (
        <PhotoViewer photos={photos} start={photoShown} onClose={() => setPhotoShown(null)} />
      ) : null}
    </ScrollView>
  );
}

/**
 * Fixed, because the controls, the notice and the type badge are positioned absolutely and add no
 * height. A picture of 180 centred in 280 leaves 50 above and below.
 */
const HEADER_HEIGHT = 280;
const PICTURE_SIZE = 180;

/**
 * An inactive tab keeps a transparent underline as thick as the active one, so selecting a tab
 * changes a colour and doesn't shift the labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  header: {
    height: HEADER_HEIGHT,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: radius.lg },
  headerControls: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  headerRight: { flexDirection: 'row', gap: spacing.sm },
  notice: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  typeBadge: {
    position: 'absolute',
    left: spacing.lg,
    bottom: spacing.lg,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  main: { padding: spacing.lg, gap: spacing.sm },
  ratingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ratingGroup: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  secondRow: { marginTop: 0 },
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    marginHorizontal: spacing.lg,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabActive: { borderBottomColor: colors.accent },
  tabContent: { padding: spacing.lg },
});
