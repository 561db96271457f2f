import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Establecimiento, Sede } from '@/server/types';
import { mailLink, openExternal, webPageLink } from '@/ui/links';
import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  venue: Establecimiento;
  onOpenVenue(slug: string): void;
  /** Every picture of the venue, as the photo viewer pages through them. */
  photos: string[];
  onOpenPhoto(index: number): void;
};

export function InfoTab({ venue, onOpenVenue, photos, onOpenPhoto }: Props) {
  const sedes = venue.sedes ?? [];
  const principal = venue.sede_principal;
  const otras = venue.otras_sedes ?? [];
  const galeria = venue.galeria ?? [];
  const { email } = venue;
  const sitioWeb = venue.sitio_web ? webPageLink(venue.sitio_web) : null;

  return (
    <View style={styles.tab}>
      {venue.descripcion ? <Text style={styles.description}>{venue.descripcion}</Text> : null}

      <View style={styles.card}>
        <InfoRow emoji="📍" label="Dirección" value={venue.direccion ?? ''} />
        {venue.telefono ? <InfoRow emoji="📞" label="Teléfono" value={venue.telefono} /> : null}
        {email ? (
          <InfoRow
            emoji="📧"
            label="Email"
            value={email}
            onPress={() => openExternal(mailLink(email))}
            accessibilityLabel={`Escribir un correo a ${email}`}
          />
        ) : null}
        {sitioWeb ? (
          <InfoRow
            emoji="🌐"
            label="Sitio web"
            value={venue.sitio_web?.trim() ?? sitioWeb}
            onPress={() => openExternal(sitioWeb)}
            accessibilityLabel={`Abrir el sitio web de ${venue.nombre}`}
          />
        ) : null}
        {venue.horarios ? <InfoRow emoji="🕐" label="Horarios" value={venue.horarios} /> : null}
      </View>

      {sedes.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{`🏢 Sedes (${sedes.length})`}</Text>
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
          <Text style={styles.sectionTitle}>🏢 Más sedes</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Ver la sede principal, ${principal.nombre}`}
            onPress={() => onOpenVenue(principal.slug)}
            style={styles.mainLink}
          >
            <Text style={styles.mainLinkText}>{`← Ver sede principal: ${principal.nombre}`}</Text>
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
          <Text style={styles.sectionTitle}>Fotos</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            // Reachable by keyboard in the browser, which scrolls it with the arrow keys.
            focusable
            accessibilityLabel="Fotos"
          >
            <View style={styles.photos}>
              {galeria.map((foto, index) => {
                const position = foto.url ? photos.indexOf(foto.url) : -1;
                // A photo without an address has nothing to show, here or full screen.
                if (position < 0) return <View key={index} style={styles.photo} />;
                const label = `Foto ${position + 1} de ${photos.length}`;
                return (
                  <Pressable
                    key={index}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    onPress={() => onOpenPhoto(position)}
                  >
                    <Image
                      source={{ uri: foto.url }}
                      style={styles.photo}
                      contentFit="cover"
                      accessibilityLabel=""
                    />
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

type InfoRowProps = {
  emoji: string;
  label: string;
  value: string;
  /** A row that opens something (mail, web page) is a link; the others are shown only. */
  onPress?(): void;
  accessibilityLabel?: string;
};

function InfoRow({ emoji, label, value, onPress, accessibilityLabel }: InfoRowProps) {
  const content = (
    <>
      <Text style={styles.rowEmoji}>{emoji}</Text>
      <View style={styles.rowBody}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={[styles.rowValue, onPress && styles.rowLink]}>{value}</Text>
      </View>
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.row}
    >
      {content}
    </Pressable>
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
        <Text style={styles.rowEmoji}>📍</Text>
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.branchName}>{sede.nombre}</Text>
        {sede.ciudad_nombre ? <Text style={styles.branchLine}>{sede.ciudad_nombre}</Text> : null}
        {sede.direccion ? <Text style={styles.branchLine}>{sede.direccion}</Text> : null}
        {showPhone && sede.telefono ? <Text style={styles.branchLine}>{sede.telefono}</Text> : null}
      </View>
      <Text style={styles.arrow}>→</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { gap: spacing.lg },
  description: { color: colors.text, fontSize: 15, lineHeight: 22 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  rowEmoji: { fontSize: 18 },
  rowBody: { flex: 1 },
  rowLabel: { color: colors.textMuted, fontSize: 12 },
  rowValue: { color: colors.text, fontSize: 15, marginTop: 2 },
  rowLink: { color: colors.accent },
  section: { gap: spacing.sm },
  sectionTitle: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  mainLink: { paddingVertical: spacing.xs },
  mainLinkText: { color: colors.accent, fontSize: 15, fontWeight: '600' },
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
  branchName: { color: colors.text, fontSize: 15, fontWeight: '600' },
  branchLine: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  arrow: { color: colors.textMuted, fontSize: 18 },
  photos: { flexDirection: 'row', gap: spacing.sm },
  photo: { width: 180, height: 130, borderRadius: radius.sm, backgroundColor: colors.surface },
});
