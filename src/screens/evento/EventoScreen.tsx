import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { slugWords } from '@/navigation/linking';
import { useScreenTitle } from '@/navigation/pageTitle';
import type { RootStackScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { addToCalendar } from '@/platform/calendar';
import { shareText } from '@/platform/share';
import { loadFailure } from '@/server/queries/loadFailure';
import { useEvento } from '@/server/queries/events';
import type { Evento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { CreditFooter } from '@/ui/CreditFooter';
import { eventPlace } from '@/ui/EventCard';
import { eventPriceText, eventWhenText } from '@/ui/eventDates';
import type { CalendarEntry } from '@/platform/ics';
import { eventShareText, openExternal } from '@/ui/links';
import { LoadingPage } from '@/ui/LoadingPage';
import { RoundButton } from '@/ui/RoundButton';
import { DAY_MS } from '@/ui/spanishDates';
import { colors, radius, spacing } from '@/ui/theme';

const DEFAULT_HOURS = 3;

/** The calendar entry of an event; one without an end lasts three hours, or its day. */
function calendarEntry(evento: Evento): CalendarEntry {
  const start = new Date(evento.inicio);
  const fin = evento.fin ? Date.parse(evento.fin) : NaN;
  const fallback = start.getTime() + (evento.todo_el_dia ? DAY_MS : DEFAULT_HOURS * 3_600_000);
  const place = [eventPlace(evento), evento.ciudad_nombre].filter(Boolean).join(', ');
  return {
    uid: `${evento.slug}@orvessa`,
    title: evento.nombre,
    start,
    end: new Date(Number.isNaN(fin) || fin <= start.getTime() ? fallback : fin),
    allDay: !!evento.todo_el_dia,
    location: place || undefined,
    notes: evento.descripcion,
    url: evento.url_entradas,
  };
}

export function EventoScreen({ navigation, route }: RootStackScreenProps<'Evento'>) {
  const { slug } = route.params;
  const insets = useSafeAreaInsets();
  const [now] = useState(() => Date.now());
  const query = useEvento(slug);
  const evento = query.data ?? null;
  const failure = loadFailure(query);
  useScreenTitle(navigation, evento?.nombre || route.params.nombre || slugWords(slug));

  function handleBack() {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Agenda');
  }

  const backButton = <BackButton look="round" onPress={handleBack} />;

  if (!evento) return <LoadingPage failure={failure} query={query} backButton={backButton} />;

  async function handleShare(shown: Evento) {
    const message = eventShareText(shown.nombre, shown.slug);
    const outcome = await shareText(message);
    if (outcome === 'unavailable') showAlert('Compartir', message);
  }

  async function handleAddToCalendar(shown: Evento) {
    try {
      const outcome = await addToCalendar(calendarEntry(shown));
      if (outcome === 'denied') {
        showAlert(
          'Calendario',
          'Para agregar el evento, permite a Orvessa usar tu calendario en los ajustes del teléfono.',
        );
      }
    } catch {
      showAlert('Error', 'No pudimos agregar el evento a tu calendario.');
    }
  }

  const price = eventPriceText(evento.precio_desde);
  const venueSlug = evento.establecimiento_slug;
  const place = eventPlace(evento);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        {evento.imagen_url ? (
          <Image
            source={{ uri: evento.imagen_url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel={evento.nombre}
          />
        ) : (
          <AppText style={styles.headerEmoji}>🎟️</AppText>
        )}
        <View style={[styles.headerControls, { top: insets.top + spacing.sm }]}>
          {backButton}
          <RoundButton label="Compartir" icon="↗" onPress={() => void handleShare(evento)} />
        </View>
      </View>

      <View style={styles.body}>
        {evento.categoria ? (
          <AppText variant="captionStrong" tone="calendarAccent">
            {evento.categoria}
          </AppText>
        ) : null}
        <AppText variant="title" accessibilityRole="header">
          {evento.nombre}
        </AppText>
        <AppText variant="bodyLargeStrong">🗓️ {eventWhenText(evento, now)}</AppText>

        {venueSlug ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Ver ${evento.establecimiento_nombre ?? 'el lugar'}`}
            onPress={() => navigation.push('Establecimiento', { slug: venueSlug })}
          >
            <AppText variant="bodyLarge" tone="accent">
              📍 {place} →
            </AppText>
          </Pressable>
        ) : place ? (
          <AppText variant="bodyLarge">📍 {place}</AppText>
        ) : null}
        {evento.ciudad_nombre ? (
          <AppText tone="calendarAccent">{evento.ciudad_nombre}</AppText>
        ) : null}
        {price ? (
          <AppText variant="bodyLargeBold" tone="price">
            {price}
          </AppText>
        ) : null}

        {evento.descripcion ? (
          <AppText variant="paragraph" style={styles.description}>
            {evento.descripcion}
          </AppText>
        ) : null}

        {evento.url_entradas ? (
          <ActionButton
            label="🎟️ Comprar entradas"
            accessibilityLabel={`Comprar entradas para ${evento.nombre}`}
            primary
            onPress={() => openExternal(evento.url_entradas ?? '')}
          />
        ) : null}
        <ActionButton
          label="📅 Agregar a mi calendario"
          accessibilityLabel={`Agregar ${evento.nombre} a mi calendario`}
          onPress={() => void handleAddToCalendar(evento)}
        />
      </View>
      <CreditFooter />
    </ScrollView>
  );
}

function ActionButton(props: {
  label: string;
  accessibilityLabel: string;
  primary?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      style={[styles.action, props.primary ? styles.actionPrimary : styles.actionSecondary]}
    >
      <AppText variant="calloutBold">{props.label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  header: {
    height: 240,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  headerEmoji: { fontSize: 64 },
  headerControls: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  body: { padding: spacing.lg, gap: spacing.sm },
  description: { marginTop: spacing.sm },
  action: {
    marginTop: spacing.md,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  actionPrimary: { backgroundColor: colors.accent },
  actionSecondary: { backgroundColor: colors.surfaceRaised },
});
