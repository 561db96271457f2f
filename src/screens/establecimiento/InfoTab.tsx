import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Establecimiento, Sede } from '@/server/types';
import { AppText, Icon } from '@/ui/AppText';
import { colors, radius, spacing } from '@/ui/theme';

type Props = { venue: Establecimiento; onOpenVenue(slug: string): void };

export function InfoTab({ venue, onOpenVenue }: Props) {
  const sedes = venue.sedes ?? [];
  const principal = venue.sede_principal;
  const otras = venue.otras_sedes ?? [];
  const galeria = venue.galeria ?? [];

  return (
    <View style={styles.tab}>
      {venue.descripcion ? <AppText variant="paragraph">{venue.descripcion}</AppText> : null}

      <View style={styles.card}>
        <InfoRow emoji="📍" label="Dirección" value={venue.direccion ?? ''} />
        {venue.telefono ? <InfoRow emoji="📞" label="Teléfono" value={venue.telefono} /> : null}
        {venue.email ? <InfoRow emoji="📧" label="Email" value={venue.email} /> : null}
        {venue.horarios ? <InfoRow emoji="🕐" label="Horarios" value={venue.horarios} /> : null}
      </View>

      {sedes.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle text={`🏢 Sedes (${sedes.length})`} />
          {sedes.map((sede, index) => (
            <BranchCard
              key={`${String(sede.id)}-${index}`}
              sede={sede}
              showPhone
              onPress={() => onOpenVenue(sede.slug)}
            />
          ))}
        </View>
      ) : null}

      {principal ? (
        <View style={styles.section}>
          <SectionTitle text="🏢 Más sedes" />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Ver la sede principal, ${principal.nombre}`}
            onPress={() => onOpenVenue(principal.slug)}
            style={styles.mainLink}
          >
            <AppText variant="calloutStrong" tone="accent">
              {`← Ver sede principal: ${principal.nombre}`}
            </AppText>
          </Pressable>
          {otras.map((sede, index) => (
            <BranchCard
              key={`${String(sede.id)}-${index}`}
              sede={sede}
              showPhone={false}
              onPress={() => onOpenVenue(sede.slug)}
            />
          ))}
        </View>
      ) : null}

      {galeria.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle text="Fotos" />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            // Reachable by keyboard in the browser, which scrolls it with the arrow keys.
            focusable
            accessibilityLabel="Fotos"
          >
            <View style={styles.photos}>
              {galeria.map((foto, index) => (
                <Image
                  key={index}
                  source={foto.url ? { uri: foto.url } : null}
                  style={styles.photo}
                  contentFit="cover"
                  accessibilityLabel={`Foto ${index + 1} de ${galeria.length}`}
                />
              ))}
            </View>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <AppText variant="subheading" accessibilityRole="header">
      {text}
    </AppText>
  );
}

function InfoRow({ emoji, label, value }: { emoji: string; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Icon size="md">{emoji}</Icon>
      <View style={styles.rowBody}>
        <AppText variant="label" tone="textMuted">
          {label}
        </AppText>
        <AppText variant="callout" style={styles.rowValue}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

function BranchCard({
  sede,
  showPhone,
  onPress,
}: {
  sede: Sede;
  showPhone: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver la sede ${sede.nombre}`}
      onPress={onPress}
      style={styles.branch}
    >
      <View style={styles.branchIcon}>
        <Icon size="md">📍</Icon>
      </View>
      <View style={styles.rowBody}>
        <AppText variant="calloutStrong">{sede.nombre}</AppText>
        {sede.ciudad_nombre ? <BranchLine text={sede.ciudad_nombre} /> : null}
        {sede.direccion ? <BranchLine text={sede.direccion} /> : null}
        {showPhone && sede.telefono ? <BranchLine text={sede.telefono} /> : null}
      </View>
      <Icon size="md" tone="textMuted">
        →
      </Icon>
    </Pressable>
  );
}

function BranchLine({ text }: { text: string }) {
  return (
    <AppText variant="caption" tone="textMuted" style={styles.branchLine}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  tab: { gap: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  rowBody: { flex: 1 },
  rowValue: { marginTop: 2 },
  section: { gap: spacing.sm },
  mainLink: { paddingVertical: spacing.xs },
  branch: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.md,
  },
  branchIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  branchLine: { marginTop: 2 },
  photos: { flexDirection: 'row', gap: spacing.sm },
  photo: { width: 180, height: 130, borderRadius: radius.sm, backgroundColor: colors.surface },
});
