import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { useAuthStore } from '@/auth/authStore';
import { shareText } from '@/platform/share';
import { loadFailure } from '@/server/queries/loadFailure';
import { useToggleFavourite, useVenue } from '@/server/queries/venues';
import type { Establecimiento } from '@/server/types';
import { CreditFooter } from '@/ui/CreditFooter';
import { priceText, ratingCountText, ratingText, typeColor } from '@/ui/format';
import {
  cleanInstagramHandle,
  completeColombianNumber,
  instagramProfileLink,
  mapSearchLink,
  openExternal,
  phoneCallLink,
  venueShareText,
  whatsAppChatLink,
  whatsAppMessages,
} from '@/ui/links';
import { LoadFailure } from '@/ui/LoadFailure';
import { colors, radius, spacing } from '@/ui/theme';

import { InfoTab } from './InfoTab';
import { MenuTab, ReviewsTab } from './OtherTabs';

type Tab = 'info' | 'menu' | 'resenas';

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

  const query = useVenue(slug);
  const favorito = useToggleFavourite(slug);
  const venue = query.data ?? null;
  const failure = loadFailure(query);

  function handleBack() {
    if (navigation.canGoBack()) navigation.goBack();
  }

  const backButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={handleBack}
      hitSlop={8}
      style={styles.roundButton}
    >
      <Text style={styles.roundButtonText}>←</Text>
    </Pressable>
  );

  if (!venue) {
    // The browser build has no system back gesture: the way back stays on this page too.
    return (
      <View style={styles.loadingPage}>
        <View style={[styles.loadingBack, { top: insets.top + spacing.sm }]}>{backButton}</View>
        {failure ? (
          <LoadFailure kind={failure} query={query} />
        ) : (
          <Text style={styles.loadingText}>Cargando...</Text>
        )}
      </View>
    );
  }

  function handleFavorite(shown: Establecimiento) {
    if (!isAuthenticated) {
      navigation.navigate('Login');
      return;
    }
    favorito.mutate(shown.id);
  }

  function handleShare(shown: Establecimiento) {
    shareText(venueShareText(shown.nombre, shown.slug || slug));
  }

  function handleOpenVenue(otherSlug: string) {
    navigation.push('Establecimiento', { slug: otherSlug });
  }

  const picture = venue.logo_url || venue.imagen_principal;
  const heartLabel = venue.es_favorito ? 'Quitar de favoritos' : 'Agregar a favoritos';
  // The department only follows a city; without a city there is no place line.
  const place = venue.ciudad_nombre
    ? [venue.ciudad_nombre, venue.departamento_nombre].filter(Boolean).join(' • ')
    : null;
  const etiquetas = venue.etiquetas ?? [];
  const { telefono, whatsapp, direccion, instagram } = venue;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="contain"
            accessibilityLabel={venue.nombre}
          />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={[styles.headerControls, { top: insets.top + spacing.sm }]}>
          {backButton}
          <View style={styles.headerRight}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Compartir"
              onPress={() => handleShare(venue)}
              hitSlop={8}
              style={styles.roundButton}
            >
              <Text style={styles.roundButtonText}>↗</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={heartLabel}
              onPress={() => handleFavorite(venue)}
              hitSlop={8}
              style={styles.roundButton}
            >
              <Text style={styles.roundButtonText}>{venue.es_favorito ? '❤️' : '🤍'}</Text>
            </Pressable>
          </View>
        </View>
        <View style={[styles.typeBadge, { backgroundColor: typeColor(venue.tipo_color) }]}>
          <Text style={styles.typeBadgeText}>
            {`${venue.tipo_icono ?? ''} ${venue.tipo_nombre ?? ''}`}
          </Text>
        </View>
      </View>

      <View style={styles.main}>
        <Text style={styles.name}>{venue.nombre}</Text>
        {venue.tipo_comida_nombre ? (
          <Text style={styles.food}>{venue.tipo_comida_nombre}</Text>
        ) : null}
        {place ? <Text style={styles.place}>{place}</Text> : null}

        <View style={styles.ratingRow}>
          <View style={styles.ratingGroup}>
            <Text style={styles.rating}>⭐</Text>
            <Text style={styles.rating}>{ratingText(venue.valoracion_promedio, 'Nuevo')}</Text>
            <Text style={styles.ratingCount}>{ratingCountText(venue.total_valoraciones)}</Text>
          </View>
          <Text style={styles.price}>{priceText(venue.rango_precios)}</Text>
        </View>

        {venue.genero_musical ? (
          <View style={styles.chips}>
            <View style={styles.chip}>
              <Text style={styles.chipText}>{`🎵 ${venue.genero_musical}`}</Text>
            </View>
          </View>
        ) : null}
        {etiquetas.length > 0 ? (
          <View style={styles.chips}>
            {etiquetas.map((etiqueta, index) => (
              <View key={index} style={styles.chip}>
                <Text style={styles.chipText}>
                  {`${etiqueta.icono ?? ''} ${etiqueta.nombre ?? ''}`}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        <View style={styles.actions}>
          {telefono ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Llamar a ${venue.nombre}`}
              onPress={() => openExternal(phoneCallLink(telefono))}
              style={styles.action}
            >
              <Text style={styles.actionText}>📞 Llamar</Text>
            </Pressable>
          ) : null}
          {whatsapp ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Escribir a ${venue.nombre} por WhatsApp`}
              onPress={() =>
                openExternal(
                  whatsAppChatLink(completeColombianNumber(whatsapp), whatsAppMessages.reserva),
                )
              }
              style={[styles.action, styles.whatsapp]}
            >
              <Text style={styles.actionText}>💬 WhatsApp</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Ver cómo llegar a ${venue.nombre}`}
            onPress={() => {
              if (direccion) openExternal(mapSearchLink(direccion, venue.ciudad_nombre));
            }}
            style={[styles.action, styles.secondaryAction]}
          >
            <Text style={styles.actionText}>🧭 Ir</Text>
          </Pressable>
        </View>

        {instagram ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Abrir el Instagram de ${venue.nombre}`}
            onPress={() => openExternal(instagramProfileLink(cleanInstagramHandle(instagram)))}
            style={styles.instagram}
          >
            <Text style={styles.actionText}>📷 Instagram</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab) => {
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
              <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.tabContent}>
        {activeTab === 'info' ? <InfoTab venue={venue} onOpenVenue={handleOpenVenue} /> : null}
        {activeTab === 'menu' ? <MenuTab /> : null}
        {activeTab === 'resenas' ? (
          <ReviewsTab reviews={venue.valoraciones_recientes ?? []} />
        ) : null}
      </View>

      <CreditFooter />
    </ScrollView>
  );
}

const HEADER_HEIGHT = 280;
const PICTURE_SIZE = 180;
const ROUND_BUTTON = 40;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  loadingPage: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBack: { position: 'absolute', left: spacing.lg },
  loadingText: { color: colors.textMuted, fontSize: 16 },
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
  roundButton: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonText: { color: colors.text, fontSize: 20 },
  typeBadge: {
    position: 'absolute',
    left: spacing.lg,
    bottom: spacing.lg,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  typeBadgeText: { color: colors.text, fontSize: 13, fontWeight: '600' },
  main: { padding: spacing.lg, gap: spacing.sm },
  name: { color: colors.text, fontSize: 26, fontWeight: 'bold' },
  food: { color: colors.textMuted, fontSize: 15 },
  place: { color: colors.textMuted, fontSize: 14 },
  ratingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ratingGroup: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  rating: { color: colors.text, fontSize: 16, fontWeight: '600' },
  ratingCount: { color: colors.textMuted, fontSize: 14 },
  price: { color: colors.star, fontSize: 16, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  chipText: { color: colors.text, fontSize: 13 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  action: {
    flex: 1,
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  whatsapp: { backgroundColor: colors.whatsapp },
  secondaryAction: { backgroundColor: colors.surfaceRaised },
  actionText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  instagram: {
    backgroundColor: colors.instagram,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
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
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.accent },
  tabLabel: { color: colors.textMuted, fontSize: 15, fontWeight: '600' },
  tabLabelActive: { color: colors.accent },
  tabContent: { padding: spacing.lg },
});
