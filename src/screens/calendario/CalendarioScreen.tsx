/*
 * Shows the events of 2026 that ship with the build, filtered by category and month, without
 * asking a server. Two state values, the chosen category and the chosen month, drive the page:
 * every redraw hands them to `agruparEventos`, and its month groups supply both the total and the
 * cards. A chip sets just one of the two values, so the filters combine. Once the year has ended
 * in Colombia, a note under the title leads to the agenda.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { Chip, ChipRow } from '@/ui/Chip';
import { DirectoryCount, DirectoryHeader } from '@/ui/DirectoryScreen';
import { EmptyState } from '@/ui/EmptyState';
import { bogotaParts } from '@/ui/spanishDates';
import { tintedColor } from '@/ui/format';
import { Screen } from '@/ui/Screen';
import { colors, radius, spacing } from '@/ui/theme';

import {
  TODAS_LAS_CATEGORIAS,
  categoriasEvento,
  getCatColor,
  getCatEmoji,
} from './categoriasEvento';
import type { Evento } from './eventos2026';
import { eventos2026 } from './eventos2026';
import { meses } from './meses';

/**
 * `mes` counts from 0 and doubles as the index into `meses` for the group's heading.
 * `agruparEventos` makes no group without events.
 */
type GrupoMes = { mes: number; eventos: Evento[] };

/** Whether 2026 is over in Colombia: the list is then last year's, and the agenda is current. */
function calendarYearIsOver(): boolean {
  // The year is taken in Bogotá time, so 04:59 UTC on 1 January 2027 still counts as 2026. It is
  // read at each redraw: a screen left open over midnight shows the note only when something
  // redraws it.
  return bogotaParts(Date.now()).year > 2026;
}

/** The events that pass both filters, in stored order, gathered by month in month order. */
function agruparEventos(categoria: string, mes: number | null): GrupoMes[] {
  const pasan = eventos2026.filter(
    (evento) =>
      (categoria === TODAS_LAS_CATEGORIAS || evento.cat === categoria) &&
      (mes === null || evento.mes === mes),
  );
  const grupos: GrupoMes[] = [];
  // Walking the months, not the rows, is what puts the groups in month order, while `filter` keeps
  // the stored order inside each. If the rows that pass lie in months 7, 2 and 7, the result is a
  // group for 2 and then one for 7 with two events. A row with `mes` outside 0 to 11 would land in
  // no group and would be missing from the total too.
  for (let indice = 0; indice < meses.length; indice += 1) {
    const delMes = pasan.filter((evento) => evento.mes === indice);
    if (delMes.length > 0) grupos.push({ mes: indice, eventos: delMes });
  }
  return grupos;
}

// Children of the scroll view: back control and title, filters (pinned), events, closing strip.
const FILTERS_INDEX = 1;

export function CalendarioScreen({ navigation }: RootStackScreenProps<'Calendario'>) {
  const insets = useSafeAreaInsets();
  const [categoria, setCategoria] = useState<string>(TODAS_LAS_CATEGORIAS);
  // null means the whole year; 0 could not serve for that, as it is January.
  const [mes, setMes] = useState<number | null>(null);
  const grupos = agruparEventos(categoria, mes);
  // Summed from the groups on screen, so the count and the cards cannot disagree: groups of 3, 1
  // and 2 give 6. The starting 0 covers the case where no group is left.
  const total = grupos.reduce((suma, grupo) => suma + grupo.eventos.length, 0);
  // `Screen` is given only the top edge, so the side insets are added here. Each section takes
  // them as its own padding, and the scroll view has none, which lets the background of the pinned
  // filters reach both sides of the screen.
  const sidePadding = {
    paddingLeft: insets.left + spacing.xl,
    paddingRight: insets.right + spacing.xl,
  };
  // Shared by both chip rows, so that their chips start in line with the title above and the cards
  // below.
  const chipRowStyle = [styles.chipRow, sidePadding];

  // The pinned child is found by its position among the scroll view's direct children. The note
  // about the past year sits inside the first child, so showing or hiding it does not move the
  // filters; a new sibling placed before them would require another `FILTERS_INDEX`.
  return (
    // The top inset stays above the scroll area, so the pinned filters stop under it.
    <Screen edges={['top']}>
      <ScrollView
        stickyHeaderIndices={[FILTERS_INDEX]}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      >
        <View style={[styles.top, sidePadding]}>
          <DirectoryHeader
            title="📅 Calendario 2026"
            subtitle="Conciertos, festivales y eventos en Colombia"
            onBack={() => navigation.goBack()}
          />
          {calendarYearIsOver() ? (
            <View style={styles.pastNote}>
              <AppText tone="textMuted">Este calendario es de 2026.</AppText>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="Ver la agenda"
                onPress={() => navigation.navigate('Agenda')}
              >
                <AppText variant="bodyStrong" tone="accent">
                  Ver la agenda
                </AppText>
              </Pressable>
            </View>
          ) : null}
        </View>

        <View style={styles.filters} testID="calendario-filtros">
          <ChipRow layout="scroll" contentStyle={chipRowStyle}>
            {categoriasEvento.map((cat) => (
              <Chip
                key={cat.key}
                label={`${cat.emoji} ${cat.key}`}
                accessibilityLabel={
                  cat.key === TODAS_LAS_CATEGORIAS
                    ? 'Mostrar todas las categorías'
                    : `Filtrar por categoría ${cat.key}`
                }
                selected={cat.key === categoria}
                onPress={() => setCategoria(cat.key)}
                color={cat.color}
                selectedLook="tinted"
              />
            ))}
          </ChipRow>
          <ChipRow layout="scroll" contentStyle={chipRowStyle}>
            <Chip
              label="Todo"
              accessibilityLabel="Mostrar todos los meses"
              selected={mes === null}
              onPress={() => setMes(null)}
              color={colors.calendarAccent}
            />
            {meses.map((abreviatura, indice) => (
              <Chip
                key={abreviatura}
                label={abreviatura}
                accessibilityLabel={`Filtrar por mes ${abreviatura}`}
                selected={mes === indice}
                onPress={() => setMes(indice)}
                color={colors.calendarAccent}
              />
            ))}
          </ChipRow>
        </View>

        <View style={[styles.events, sidePadding]}>
          <DirectoryCount text={`${total} eventos`} />
          {grupos.length === 0 ? (
            <EmptyState icon="🔍" text="No hay eventos para este filtro" />
          ) : (
            grupos.map((grupo) => (
              <View key={grupo.mes} style={styles.group} testID={`grupo-mes-${grupo.mes}`}>
                <View style={styles.groupHeader}>
                  <AppText variant="heading" accessibilityRole="header">
                    {`${meses[grupo.mes]} 2026`}
                  </AppText>
                  <AppText variant="caption" tone="textMuted">
                    {`${grupo.eventos.length} eventos`}
                  </AppText>
                </View>
                {grupo.eventos.map((evento) => (
                  <EventoCard key={`${evento.fecha} ${evento.nombre}`} evento={evento} />
                ))}
              </View>
            ))
          )}
        </View>

        <View style={styles.bottomStrip} />
      </ScrollView>
    </Screen>
  );
}

/**
 * The list keys each card by date and name together, so two rows of the same month must not share
 * both. An event without a venue leaves out the place line instead of showing a bare pin.
 */
function EventoCard({ evento }: { evento: Evento }) {
  // One colour serves the badge twice, as it is for the text and through `tintedColor` for the
  // background, so a change in the category table reaches both.
  const color = getCatColor(evento.cat);
  return (
    <View style={[styles.card, evento.destacado && styles.cardFeatured]} testID="evento-card">
      <View style={styles.dateColumn}>
        <AppText variant="bodyBold" style={styles.date}>
          {evento.fecha}
        </AppText>
        <View style={[styles.badge, { backgroundColor: tintedColor(color, '25') }]}>
          <AppText variant="tabLabel" style={{ color }}>
            {`${getCatEmoji(evento.cat)} ${evento.cat}`}
          </AppText>
        </View>
      </View>
      <View style={styles.infoColumn}>
        <AppText variant="calloutBold" style={styles.name}>
          {evento.destacado ? `⭐ ${evento.nombre}` : evento.nombre}
        </AppText>
        {evento.lugar ? (
          <AppText variant="caption" tone="textMuted" style={styles.place}>
            {`📍 ${evento.lugar}`}
          </AppText>
        ) : null}
        <AppText variant="caption" tone="calendarAccent">
          {evento.ciudad}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The filters need their own background because the cards scroll beneath them once they are
 * pinned. The date column has a fixed width so that names line up from card to card, and the info
 * column takes the rest, where long names wrap.
 */
const styles = StyleSheet.create({
  pastNote: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  top: { paddingTop: spacing.md },
  filters: {
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
    paddingVertical: spacing.sm,
  },
  chipRow: { paddingVertical: spacing.xs },
  events: { paddingTop: spacing.lg },
  group: { marginBottom: spacing.lg },
  groupHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  cardFeatured: { borderWidth: 1, borderColor: colors.featuredBorder },
  dateColumn: { width: 90, marginRight: spacing.md },
  date: { marginBottom: 6 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  infoColumn: { flex: 1 },
  name: { marginBottom: spacing.xs },
  place: { marginBottom: 2 },
  bottomStrip: { height: 30 },
});
