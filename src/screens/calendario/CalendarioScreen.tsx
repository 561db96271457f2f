import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/navigation/routes';
import { DirectoryCount, DirectoryHeader } from '@/ui/DirectoryHeader';
import { EmptyState } from '@/ui/EmptyState';
import { tintedColor } from '@/ui/format';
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

type GrupoMes = { mes: number; eventos: Evento[] };

/** The events that pass both filters, in stored order, gathered by month in month order. */
function agruparEventos(categoria: string, mes: number | null): GrupoMes[] {
  const pasan = eventos2026.filter(
    (evento) =>
      (categoria === TODAS_LAS_CATEGORIAS || evento.cat === categoria) &&
      (mes === null || evento.mes === mes),
  );
  const grupos: GrupoMes[] = [];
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
  const [mes, setMes] = useState<number | null>(null);
  const grupos = agruparEventos(categoria, mes);
  const total = grupos.reduce((suma, grupo) => suma + grupo.eventos.length, 0);
  const sidePadding = {
    paddingLeft: insets.left + spacing.xl,
    paddingRight: insets.right + spacing.xl,
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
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
        </View>

        <View style={styles.filters} testID="calendario-filtros">
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={[styles.chipRow, sidePadding]}
          >
            {categoriasEvento.map((cat) => {
              const selected = cat.key === categoria;
              return (
                <Pressable
                  key={cat.key}
                  accessibilityRole="button"
                  accessibilityLabel={
                    cat.key === TODAS_LAS_CATEGORIAS
                      ? 'Mostrar todas las categorías'
                      : `Filtrar por categoría ${cat.key}`
                  }
                  accessibilityState={{ selected }}
                  onPress={() => setCategoria(cat.key)}
                  style={[
                    styles.catChip,
                    selected
                      ? { backgroundColor: tintedColor(cat.color, '30'), borderColor: cat.color }
                      : styles.catChipIdle,
                  ]}
                >
                  <Text style={styles.catChipText}>{`${cat.emoji} ${cat.key}`}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={[styles.chipRow, sidePadding]}
          >
            <MonthChip
              label="Todo"
              accessibilityLabel="Mostrar todos los meses"
              active={mes === null}
              onPress={() => setMes(null)}
            />
            {meses.map((abreviatura, indice) => (
              <MonthChip
                key={abreviatura}
                label={abreviatura}
                accessibilityLabel={`Filtrar por mes ${abreviatura}`}
                active={mes === indice}
                onPress={() => setMes(indice)}
              />
            ))}
          </ScrollView>
        </View>

        <View style={[styles.events, sidePadding]}>
          <DirectoryCount text={`${total} eventos`} />
          {grupos.length === 0 ? (
            <EmptyState icon="🔍" text="No hay eventos para este filtro" />
          ) : (
            grupos.map((grupo) => (
              <View key={grupo.mes} style={styles.group} testID={`grupo-mes-${grupo.mes}`}>
                <View style={styles.groupHeader}>
                  <Text style={styles.groupTitle}>{`${meses[grupo.mes]} 2026`}</Text>
                  <Text style={styles.groupCount}>{`${grupo.eventos.length} eventos`}</Text>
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
    </View>
  );
}

function MonthChip(props: {
  label: string;
  accessibilityLabel: string;
  active: boolean;
  onPress: () => void;
}) {
  const { label, active } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ selected: active }}
      onPress={props.onPress}
      style={[styles.monthChip, active ? styles.monthChipActive : styles.monthChipIdle]}
    >
      <Text style={active ? styles.monthTextActive : styles.monthTextIdle}>{label}</Text>
    </Pressable>
  );
}

function EventoCard({ evento }: { evento: Evento }) {
  const color = getCatColor(evento.cat);
  return (
    <View style={[styles.card, evento.destacado && styles.cardFeatured]} testID="evento-card">
      <View style={styles.dateColumn}>
        <Text style={styles.date}>{evento.fecha}</Text>
        <View style={[styles.badge, { backgroundColor: tintedColor(color, '25') }]}>
          <Text style={[styles.badgeText, { color }]}>
            {`${getCatEmoji(evento.cat)} ${evento.cat}`}
          </Text>
        </View>
      </View>
      <View style={styles.infoColumn}>
        <Text style={styles.name}>{evento.destacado ? `⭐ ${evento.nombre}` : evento.nombre}</Text>
        {evento.lugar ? <Text style={styles.place}>{`📍 ${evento.lugar}`}</Text> : null}
        <Text style={styles.city}>{evento.ciudad}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { paddingTop: spacing.md },
  filters: {
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.chipBorder,
    paddingVertical: spacing.sm,
  },
  chipRow: { gap: spacing.sm, paddingVertical: spacing.xs },
  catChip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
  catChipIdle: { borderColor: colors.chipBorder },
  catChipText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  monthChip: { borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 6 },
  monthChipActive: { backgroundColor: colors.violet },
  monthChipIdle: { backgroundColor: colors.surface },
  monthTextActive: { color: colors.text, fontSize: 13, fontWeight: '600' },
  monthTextIdle: { color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  events: { paddingTop: spacing.lg },
  group: { marginBottom: spacing.lg },
  groupHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  groupTitle: { color: colors.text, fontSize: 20, fontWeight: 'bold' },
  groupCount: { color: colors.textMuted, fontSize: 13 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  cardFeatured: { borderWidth: 1, borderColor: colors.featuredBorder },
  dateColumn: { width: 90, marginRight: spacing.md },
  date: { color: colors.text, fontSize: 14, fontWeight: 'bold', marginBottom: 6 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
  infoColumn: { flex: 1 },
  name: { color: colors.text, fontSize: 15, fontWeight: 'bold', marginBottom: spacing.xs },
  place: { color: colors.textMuted, fontSize: 13, marginBottom: 2 },
  city: { color: colors.violet, fontSize: 13 },
  bottomStrip: { height: 30 },
});
