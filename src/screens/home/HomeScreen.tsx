import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MainTabScreenProps } from '@/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { readCurrentPosition } from '@/platform/location';
import { countBannerClick, useBanners, useCities } from '@/server/queries/catalogue';
import { useFeatured, useNearby } from '@/server/queries/venues';
import type { Banner, Posicion } from '@/server/types';
import { AppText, Strong } from '@/ui/AppText';
import { BrandLogo } from '@/ui/BrandLogo';
import { CreditFooter } from '@/ui/CreditFooter';
import { contactWhatsApp, makerSiteUrl } from '@/ui/externalLinks';
import { openExternal, whatsAppChatLink, whatsAppMessages } from '@/ui/links';
import { Screen } from '@/ui/Screen';
import { SearchButton } from '@/ui/SearchField';
import { colors, radius, spacing } from '@/ui/theme';

import { AccountControl } from './AccountControl';
import { BannerCarousel } from './BannerCarousel';
import { CategoryShortcutRow } from './CategoryShortcutRow';
import { CityGrid } from './CityGrid';
import { NearbySection } from './NearbySection';
import { SectionHeader } from './SectionHeader';
import { WeekEventsSection } from './WeekEventsSection';

export function HomeScreen({ navigation }: MainTabScreenProps<'Inicio'>) {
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
  // Read while drawing, so that the screen hears of these failures: a query tells a screen
  // only of the members it read while drawing, and the pull below needs them current.
  const citiesFailed = ciudades.isError;
  const bannersFailed = banners.isError;

  async function handleRefresh() {
    setRefreshing(true);
    // A pull asks again for the featured and nearby venues. Cities and banners change
    // rarely and are asked again only when they failed, so that a pull is the way back for a
    // section that stayed quiet. Without a position no nearby request goes out.
    await Promise.allSettled([
      destacados.refetch(),
      citiesFailed ? ciudades.refetch() : undefined,
      bannersFailed ? banners.refetch() : undefined,
      position ? nearby.refetch() : undefined,
    ]);
    setRefreshing(false);
  }

  function handleBannerPress(banner: Banner) {
    countBannerClick(banner.id);
    if (banner.enlace_url) openExternal(banner.enlace_url);
  }

  return (
    <Screen
      preset="scroll"
      padding={{ top: spacing.lg, horizontal: spacing.lg, bottom: spacing.xxl }}
      scrollIndicator
      refresh={{ refreshing, onRefresh: handleRefresh }}
    >
      <View>
        <BrandLogo style={styles.logo} accessibilityLabel="Orvessa" />
        <View style={styles.accountControl}>
          <AccountControl
            onOpenAccount={() => navigation.navigate('Cuenta')}
            onSignIn={() => navigation.navigate('Login')}
          />
        </View>
      </View>

      <AppText variant="lead" style={styles.hero}>
        {'¿Sabes '}
        <Strong>qué vas a hacer</Strong>
        {' cuando caiga la tarde y '}
        <Strong>comience la noche</Strong>
        {'?'}
      </AppText>

      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Abrir el sitio de Valtrea Colombia"
        onPress={() => openExternal(makerSiteUrl)}
        style={styles.makerLink}
      >
        <AppText variant="bodyStrong" tone="accent">
          By Valtrea Colombia
        </AppText>
      </Pressable>

      <SearchButton
        placeholder="Buscar restaurantes, bares, cafés..."
        onPress={() => navigation.navigate('Buscar')}
      />

      {isAuthenticated ? (
        <View style={styles.userLinks}>
          <UserLink
            text="Quiero Ir 📋"
            accessibilityLabel="Ver mi lista Quiero Ir"
            onPress={() => navigation.navigate('QuieroIr')}
          />
          <UserLink
            text="Historial 🕐"
            accessibilityLabel="Ver mi historial de visitas"
            onPress={() => navigation.navigate('Historial')}
          />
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
        <AppText variant="bodyBold" style={styles.centred}>
          👥 ¿Tienes un grupo grande? ¡Contáctanos!
        </AppText>
      </Pressable>

      <BannerCarousel banners={banners.data ?? []} onPress={handleBannerPress} />

      <SectionHeader title="Ciudades" />
      <CityGrid
        ciudades={ciudades.data ?? []}
        onPress={(ciudad) =>
          navigation.navigate('Ciudad', { slug: ciudad.slug, nombre: ciudad.nombre })
        }
      />

      <SectionHeader title="Explora por categoría" />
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
        <AppText variant="headingSmall" style={styles.bannerTitle}>
          📅 Calendario de eventos y festivales
        </AppText>
        <AppText tone="textMuted">Descubre lo mejor que viene para ti</AppText>
      </Pressable>

      <WeekEventsSection
        onOpen={(slug) => navigation.navigate('Evento', { slug })}
        onOpenAgenda={() => navigation.navigate('Agenda')}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Conoce nuestros DJs"
        onPress={() => navigation.navigate('DJs')}
        style={styles.djBanner}
      >
        <AppText variant="headingSmall" style={styles.bannerTitle}>
          🎧 ¿Tienes una fiesta?
        </AppText>
        <AppText tone="textMuted">
          Nosotros tenemos el DJ. Conoce los mejores DJs de Colombia.
        </AppText>
        <View style={styles.djButton}>
          <AppText variant="bodyStrong">Conoce nuestros DJs →</AppText>
        </View>
      </Pressable>

      <NearbySection
        venues={nearby.data ?? []}
        onOpen={(slug) => navigation.navigate('Establecimiento', { slug })}
        onOpenMap={() => navigation.navigate('Mapa')}
      />

      <CreditFooter />
    </Screen>
  );
}

/**
 * The visible text ends in an emoji, so the spoken label is passed separately and a screen reader
 * announces that instead.
 */
function UserLink(props: { text: string; accessibilityLabel: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      style={styles.userLink}
    >
      <AppText variant="captionStrong" tone="accent">
        {props.text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: 80, marginBottom: spacing.md },
  accountControl: { position: 'absolute', top: 0, right: 0 },
  hero: { textAlign: 'center', marginBottom: spacing.sm },
  makerLink: { alignSelf: 'center', paddingVertical: spacing.xs, marginBottom: spacing.lg },
  userLinks: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.sm },
  userLink: { paddingVertical: spacing.xs },
  groupButton: {
    marginTop: spacing.md,
    backgroundColor: colors.whatsapp,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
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
  bannerTitle: { marginBottom: spacing.xs },
  djButton: {
    alignSelf: 'flex-start',
    marginTop: spacing.md,
    backgroundColor: colors.accent,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
});
