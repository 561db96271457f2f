import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '@/app/routes';
import { useAuthStore } from '@/auth/authStore';
import { readCurrentPosition } from '@/platform/location';
import { countBannerClick, useBanners, useCities } from '@/server/queries/catalogue';
import { useFeatured, useNearby } from '@/server/queries/venues';
import type { Banner, Posicion } from '@/server/types';
import { CreditFooter } from '@/ui/CreditFooter';
import { brandLogoUrl, contactWhatsApp, makerSiteUrl } from '@/ui/externalLinks';
import { openExternal, whatsAppChatLink, whatsAppMessages } from '@/ui/links';
import { colors, radius, spacing } from '@/ui/theme';

import { BannerCarousel } from './BannerCarousel';
import { CategoryShortcutRow } from './CategoryShortcutRow';
import { CityGrid } from './CityGrid';
import { NearbySection } from './NearbySection';

export function HomeScreen({ navigation }: MainTabScreenProps<'Inicio'>) {
  const insets = useSafeAreaInsets();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [position, setPosition] = useState<Posicion | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const positionAsked = useRef(false);

  useEffect(() => {
    // Once per screen instance, even when effects run twice in development.
    if (positionAsked.current) return;
    positionAsked.current = true;
    void readCurrentPosition().then((found) => {
      if (found) setPosition(found);
    });
  }, []);

  // Each section stays quiet when its request fails: the rest of the page works.
  const destacados = useFeatured();
  const ciudades = useCities();
  const banners = useBanners();
  const nearby = useNearby(position);

  async function handleRefresh() {
    setRefreshing(true);
    // Without a position there is no nearby query, and no nearby request goes out.
    await Promise.allSettled([
      destacados.refetch(),
      ciudades.refetch(),
      banners.refetch(),
      position ? nearby.refetch() : undefined,
    ]);
    setRefreshing(false);
  }

  function handleBannerPress(banner: Banner) {
    countBannerClick(banner.id);
    if (banner.enlace_url) openExternal(banner.enlace_url);
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handleRefresh}
          tintColor={colors.accent}
          colors={[colors.accent]}
        />
      }
    >
      <Image
        source={{ uri: brandLogoUrl }}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Orvessa"
      />

      <Text style={styles.hero}>
        {'¿Sabes '}
        <Text style={styles.bold}>qué vas a hacer</Text>
        {' cuando caiga la tarde y '}
        <Text style={styles.bold}>comience la noche</Text>
        {'?'}
      </Text>

      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Abrir el sitio de Valtrea Colombia"
        onPress={() => openExternal(makerSiteUrl)}
        style={styles.makerLink}
      >
        <Text style={styles.makerLinkText}>By Valtrea Colombia</Text>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buscar restaurantes, bares, cafés..."
        onPress={() => navigation.navigate('Buscar')}
        style={styles.searchBar}
      >
        <Text style={styles.searchIcon}>🔍</Text>
        <Text style={styles.searchHint}>Buscar restaurantes, bares, cafés...</Text>
      </Pressable>

      {isAuthenticated ? (
        <View style={styles.userLinks}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Ver mi lista Quiero Ir"
            onPress={() => navigation.navigate('QuieroIr')}
            style={styles.userLink}
          >
            <Text style={styles.userLinkText}>Quiero Ir 📋</Text>
          </Pressable>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Ver mi historial de visitas"
            onPress={() => navigation.navigate('Historial')}
            style={styles.userLink}
          >
            <Text style={styles.userLinkText}>Historial 🕐</Text>
          </Pressable>
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Escribir por WhatsApp para un grupo grande"
        onPress={() =>
          openExternal(whatsAppChatLink(contactWhatsApp, whatsAppMessages.grupoGrande))
        }
        style={styles.groupButton}
      >
        <Text style={styles.groupButtonText}>👥 ¿Tienes un grupo grande? ¡Contáctanos!</Text>
      </Pressable>

      <BannerCarousel banners={banners.data ?? []} onPress={handleBannerPress} />

      <Text style={styles.sectionTitle}>Ciudades</Text>
      <CityGrid
        ciudades={ciudades.data ?? []}
        onPress={(ciudad) =>
          navigation.navigate('Ciudad', { slug: ciudad.slug, nombre: ciudad.nombre })
        }
      />

      <Text style={styles.sectionTitle}>Explora por categoría</Text>
      <CategoryShortcutRow
        onPress={(shortcut) => {
          if (shortcut.navigate) navigation.navigate(shortcut.navigate);
          else if (shortcut.slug)
            navigation.navigate('Categoria', { slug: shortcut.slug, nombre: shortcut.nombre });
        }}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ver el calendario de eventos y festivales"
        onPress={() => navigation.navigate('Calendario')}
        style={styles.calendarBanner}
      >
        <Text style={styles.bannerTitle}>📅 Calendario de eventos y festivales</Text>
        <Text style={styles.bannerText}>Descubre lo mejor que viene para ti</Text>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Conoce nuestros DJs"
        onPress={() => navigation.navigate('DJs')}
        style={styles.djBanner}
      >
        <Text style={styles.bannerTitle}>🎧 ¿Tienes una fiesta?</Text>
        <Text style={styles.bannerText}>
          Nosotros tenemos el DJ. Conoce los mejores DJs de Colombia.
        </Text>
        <View style={styles.djButton}>
          <Text style={styles.djButtonText}>Conoce nuestros DJs →</Text>
        </View>
      </Pressable>

      <NearbySection
        venues={nearby.data ?? []}
        onOpen={(slug) => navigation.navigate('Establecimiento', { slug })}
      />

      <CreditFooter />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  logo: { width: '100%', height: 80, marginBottom: spacing.md },
  hero: {
    color: colors.text,
    fontSize: 18,
    lineHeight: 26,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  bold: { fontWeight: 'bold' },
  makerLink: { alignSelf: 'center', paddingVertical: spacing.xs, marginBottom: spacing.lg },
  makerLinkText: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  searchIcon: { fontSize: 16, marginRight: spacing.sm },
  searchHint: { color: colors.placeholder, fontSize: 15 },
  userLinks: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.sm },
  userLink: { paddingVertical: spacing.xs },
  userLinkText: { color: colors.accent, fontSize: 13, fontWeight: '600' },
  groupButton: {
    marginTop: spacing.md,
    backgroundColor: colors.whatsapp,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  groupButtonText: { color: colors.text, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  sectionTitle: {
    color: colors.text,
    fontSize: 20,
    fontWeight: 'bold',
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  calendarBanner: {
    marginTop: spacing.xxl,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.accent,
    padding: spacing.lg,
  },
  djBanner: {
    marginTop: spacing.lg,
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  bannerTitle: { color: colors.text, fontSize: 17, fontWeight: 'bold', marginBottom: spacing.xs },
  bannerText: { color: colors.textMuted, fontSize: 14 },
  djButton: {
    alignSelf: 'flex-start',
    marginTop: spacing.md,
    backgroundColor: colors.accent,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  djButtonText: { color: colors.text, fontSize: 14, fontWeight: '600' },
});
