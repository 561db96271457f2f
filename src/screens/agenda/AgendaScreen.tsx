/*
 * Draws the agenda: a list of events grouped by Colombian day under chips for period, city and
 * category. The route's parameters are the only place the chosen filters are held; pressing a chip
 * rewrites them, and the new render derives the time window, the query's filters and the day
 * sections from them. Local state holds just the moment the screen was opened and whether the city
 * sheet is showing. Further pages are fetched as the list nears its end, and the sections are
 * rebuilt from what has arrived.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';

import type { AgendaCuando, RootStackScreenProps } from '@/navigation/routes';
import { useCities } from '@/server/queries/catalogue';
import { useAgenda } from '@/server/queries/events';
import { loadFailure } from '@/server/queries/loadFailure';
import type { Evento } from '@/server/types';
import { categoriasEvento, TODAS_LAS_CATEGORIAS } from '@/screens/calendario/categoriasEvento';
import { AppText } from '@/ui/AppText';
import { BackHeader } from '@/ui/BackHeader';
import { Chip, ChipRow } from '@/ui/Chip';
import { EmptyState } from '@/ui/EmptyState';
import { EventCard } from '@/ui/EventCard';
import { dayHeading } from '@/ui/eventDates';
import { LoadFailure } from '@/ui/LoadFailure';
import { OptionSheet } from '@/ui/OptionSheet';
import { Screen } from '@/ui/Screen';
import { startOfBogotaDate, startOfBogotaDay } from '@/ui/spanishDates';
import { colors, spacing } from '@/ui/theme';

import { agendaWindow } from './agendaWindow';

/**
 * No entry stands for "no period": that is the state with no chip selected, where cuando is
 * undefined and the window has no end.
 */
const WINDOWS: readonly { value: AgendaCuando; label: string }[] = [
  { value: 'hoy', label: 'Hoy' },
  { value: 'fin-de-semana', label: 'Este fin de semana' },
  { value: 'mes', label: 'Este mes' },
];

/**
 * The catch-all category gets no chip, since leaving categoria out of the parameters already means
 * no category filter.
 */
const CATEGORIES = categoriasEvento.filter((c) => c.key !== TODAS_LAS_CATEGORIAS);

/**
 * dayStart is the day's first instant in epoch milliseconds, Colombian time; grouping compares it,
 * while title is only for display.
 */
type Day = { title: string; dayStart: number; data: Evento[] };

/**
 * Events by day, in the order they come. An event already under way is listed on the day the
 * window starts (an event that began yesterday is on "Hoy").
 */
function byDay(eventos: Evento[], from: number, now: number): Day[] {
  const days: Day[] = [];
  for (const evento of eventos) {
    // With a window starting on the 4th, an event that began on the 3rd is raised to the window's
    // start and so falls under the 4th.
    const dayStart = startOfBogotaDay(Math.max(Date.parse(evento.inicio), from));
    const last = days[days.length - 1];
    // Only the last section is compared, so the events must come ordered by start. Out of order,
    // one day would appear as two sections.
    if (last && last.dayStart === dayStart) last.data.push(evento);
    else days.push({ dayStart, title: dayHeading(dayStart, now), data: [evento] });
  }
  return days;
}

export function AgendaScreen({ navigation, route }: RootStackScreenProps<'Agenda'>) {
  const { cuando, ciudad, categoria } = route.params ?? {};
  // Read once per mount. A fresh reading on each render would move the window every minute, and
  // with it the filters given to the query.
  const [now] = useState(() => Date.now());
  const [choosingCity, setChoosingCity] = useState(false);
  const cities = useCities().data ?? [];

  // This local name hides the browser's global window inside the component.
  const window = useMemo(() => agendaWindow(cuando, now), [cuando, now]);
  // A filter that is not chosen is left out of the object rather than set to undefined, which also
  // keeps every value a string.
  const filtros: Record<string, string> = { desde: window.desde };
  if (window.hasta) filtros.hasta = window.hasta;
  if (ciudad) filtros.ciudad = ciudad;
  if (categoria) filtros.categoria = categoria;
  const query = useAgenda(filtros);
  const failure = loadFailure(query);
  // A ten-character desde is a bare date, which Date.parse would read as midnight UTC: 2027-01-08
  // would become 7 p.m. on the 7th in Colombia, and events could be grouped a day early. The
  // longer form is a full instant and parses as it stands.
  const from =
    window.desde.length === 10 ? startOfBogotaDate(window.desde) : Date.parse(window.desde);
  const days = byDay(query.data ?? [], from, now);
  // Undefined until the cities load or when the slug matches none; the chip then reads "Ciudad"
  // but still shows as selected.
  const cityName = cities.find((c) => c.slug === ciudad)?.nombre;

  // The filters live in the address: a reload or a shared link shows the same agenda.
  function choose(params: { cuando?: AgendaCuando; ciudad?: string; categoria?: string }) {
    // The spread comes last so that a key passed as undefined clears its filter, while a key left
    // out keeps its current value.
    navigation.setParams({ cuando, ciudad, categoria, ...params });
  }

  // The list can report its end repeatedly; the check keeps a second request from starting while a
  // page is on its way.
  function handleEndReached() {
    if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
  }

  // Pressing the selected period or category again clears it. As the list's header, the chips stay
  // on screen when there are no events, so the filter can still be changed.
  const filters = (
    <View style={styles.filters}>
      <ChipRow layout="scroll">
        {WINDOWS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            accessibilityLabel={`Ver eventos de ${option.label.toLowerCase()}`}
            selected={cuando === option.value}
            onPress={() => choose({ cuando: cuando === option.value ? undefined : option.value })}
          />
        ))}
        <Chip
          label={cityName ? `📍 ${cityName}` : 'Ciudad'}
          accessibilityLabel="Elegir la ciudad"
          selected={!!ciudad}
          onPress={() => setChoosingCity(true)}
        />
      </ChipRow>
      <ChipRow layout="scroll">
        {CATEGORIES.map((option) => (
          <Chip
            key={option.key}
            label={`${option.emoji} ${option.key}`}
            accessibilityLabel={`Ver ${option.key}`}
            selected={categoria === option.key}
            color={option.color}
            selectedLook="tinted"
            onPress={() => choose({ categoria: categoria === option.key ? undefined : option.key })}
          />
        ))}
      </ChipRow>
    </View>
  );

  // A screen opened straight from a link may have nothing to go back to, so the back button then
  // leads to Main. In the empty list a failure is tested first, then loading, and "no events" is
  // shown only when neither applies.
  return (
    <Screen>
      <BackHeader
        title="Agenda"
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Main'))}
      />
      <SectionList
        sections={days}
        keyExtractor={(evento) => String(evento.id)}
        ListHeaderComponent={filters}
        contentContainerStyle={styles.list}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <AppText variant="subheading" accessibilityRole="header" style={styles.day}>
            {section.title}
          </AppText>
        )}
        renderItem={({ item }) => (
          <EventCard
            evento={item}
            layout="row"
            onPress={() => navigation.navigate('Evento', { slug: item.slug, nombre: item.nombre })}
          />
        )}
        onEndReached={handleEndReached}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={query} />
          ) : query.isPending ? (
            <ActivityIndicator color={colors.accent} style={styles.spinner} />
          ) : (
            <EmptyState icon="🔍" text="No hay eventos para este filtro" />
          )
        }
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <ActivityIndicator color={colors.accent} style={styles.spinner} />
          ) : null
        }
      />
      <OptionSheet
        title="Ciudad"
        visible={choosingCity}
        options={[
          { value: '', label: 'Todas las ciudades' },
          ...cities.map((c) => ({ value: c.slug, label: c.nombre })),
        ]}
        selected={ciudad ?? ''}
        onSelect={(value) => {
          // The sheet's visibility follows this state alone, so a choice has to close it here.
          setChoosingCity(false);
          choose({ ciudad: value || undefined });
        }}
        onClose={() => setChoosingCity(false)}
      />
    </Screen>
  );
}

/**
 * flexGrow lets the content fill the list's height even when there are few events or none.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  filters: { gap: spacing.sm, marginBottom: spacing.sm },
  day: { marginTop: spacing.lg, marginBottom: spacing.sm },
  spinner: { marginVertical: spacing.xl },
});
