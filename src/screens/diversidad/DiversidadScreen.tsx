/*
 * Shows a searchable directory of affiliated businesses, divided into groups. The lists by group
 * are flattened once, at load, into rows that remember their group. The shared directory screen
 * filters those rows by name and hands the matches back, and they are split into sections again
 * for drawing. Counts in the headings therefore describe the current search, not the full lists.
 */
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { DirectoryScreen } from '@/ui/DirectoryScreen';
import { tintedColor } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';

import { afiliadosDiversidad } from './afiliadosDiversidad';
import type { GrupoDiversidadKey, GrupoDiversidad } from './gruposDiversidad';
import { clavesGrupoDiversidad, gruposDiversidad } from './gruposDiversidad';

// White flag, emoji presentation selector, zero-width joiner, rainbow.
const RAINBOW_FLAG = '\u{1F3F3}\u{FE0F}\u{200D}\u{1F308}';

/**
 * The group travels with the name because the search works on one flat list, and the sections need
 * it to sort the matches back.
 */
type Afiliado = { grupo: GrupoDiversidadKey; nombre: string };

// Group by group, each in stored order: searching keeps that order, so the sections do too.
const afiliados: Afiliado[] = clavesGrupoDiversidad.flatMap((grupo) =>
  afiliadosDiversidad[grupo].map((nombre) => ({ grupo, nombre })),
);

/**
 * Just the name is offered to the search, so typing a group's label does not bring up its members.
 */
export function DiversidadScreen({ navigation }: RootStackScreenProps<'Diversidad'>) {
  return (
    <DirectoryScreen
      title={`${RAINBOW_FLAG} Cámara de la Diversidad`}
      subtitle="Empresas afiliadas - Espacios inclusivos LGBTIQ+ en Bogotá"
      onBack={() => navigation.goBack()}
      search={{ accessibilityLabel: 'Buscar empresas afiliadas', placeholder: 'Buscar...' }}
      rows={afiliados}
      searchedFields={(afiliado) => [afiliado.nombre]}
      renderMatches={(matches) => <Sections matches={matches} />}
      bottomSpace={30}
    />
  );
}

/** One section per group that has matching names, in the groups' order; none for the others. */
function Sections({ matches }: { matches: Afiliado[] }) {
  return clavesGrupoDiversidad.map((key) => {
    const grupo = gruposDiversidad[key];
    // Filtering keeps the order of the matches. For "viajes" the three groups get 0, 3 and 0
    // names, so one section is drawn, with (3) in its heading.
    const nombres = matches.filter((afiliado) => afiliado.grupo === key);
    // Without this a group with no matches would still show its heading, with (0).
    if (nombres.length === 0) return null;
    return (
      <View key={key} style={styles.section}>
        <AppText variant="subheading" accessibilityRole="header" style={styles.sectionTitle}>
          {`${grupo.emoji} ${grupo.label} (${nombres.length})`}
        </AppText>
        {nombres.map(({ nombre }) => (
          <AfiliadoCard key={nombre} nombre={nombre} grupo={grupo} />
        ))}
      </View>
    );
  });
}

/**
 * The badge takes the first character of the name: "7 Colores Hostel" gives 7. charAt reads a
 * single UTF-16 unit, so a name beginning with an emoji would show half of a pair. The name is
 * also the card's React key in its section, so it must not occur twice within a group.
 */
function AfiliadoCard({ nombre, grupo }: { nombre: string; grupo: GrupoDiversidad }) {
  return (
    <View style={styles.card}>
      <View style={[styles.badge, { backgroundColor: tintedColor(grupo.color, '30') }]}>
        <AppText variant="subheading" style={{ color: grupo.color }}>
          {nombre.charAt(0)}
        </AppText>
      </View>
      <View style={styles.cardText}>
        <AppText variant="calloutStrong">{nombre}</AppText>
        <AppText variant="caption" style={[styles.groupLine, { color: grupo.color }]}>
          {`${grupo.emoji} ${grupo.label}`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The badge has a fixed size of 44 by 44, and cardText takes the remaining width, so a long name
 * wraps beside the badge instead of pushing past the card.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.xs, marginBottom: spacing.lg },
  sectionTitle: { marginBottom: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  cardText: { flex: 1 },
  groupLine: { marginTop: 2 },
});
