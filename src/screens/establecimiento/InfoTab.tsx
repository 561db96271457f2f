/*
 * Lays out a venue's information tab: description, contact card, opening hours, map, coming
 * events, branches and gallery, each optional block being left out when its data is missing.
 * Everything comes from the `venue` prop and nothing is held in state. Presses on contact rows go
 * out through `openExternal`, while presses on branches and photos go up to the parent through its
 * two callbacks. Gallery pictures are looked up in `photos`, the list the full-screen viewer uses,
 * so that both agree on a picture's position.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Establecimiento, Sede } from '@/server/types';
import { AppText, Icon } from '@/ui/AppText';
import { mailLink, openExternal, webPageLink } from '@/ui/links';
import { colors, radius, spacing } from '@/ui/theme';

import { VenueStaticMap } from './VenueStaticMap';
import { OpeningHours } from './OpeningHours';
import { ComingEvents } from './ComingEvents';

type Props = {
  venue: Establecimiento;
  /**
   * Receives the slug of the pressed venue, whether it is a branch, the main venue or one of the
   * main venue's other branches.
   */
  onOpenVenue(slug: string): void;
  /** Every picture of the venue, as the photo viewer pages through them. */
  photos: string[];
  /**
   * The index counts in `photos`, not in `venue.galeria`; the two differ as soon as `photos`
   * starts with a header picture or drops a repeated one.
   */
  onOpenPhoto(index: number): void;
};

export function InfoTab({ venue, onOpenVenue, photos, onOpenPhoto }: Props) {
  // A missing list becomes an empty one, so the length checks and maps below need no null
  // handling. Both branch lists add the index to the id in their keys, which keeps keys distinct
  // even if an id repeats.
  const sedes = venue.sedes ?? [];
  const principal = venue.sede_principal;
  // These are drawn only inside the block for `principal`; without a main venue they do not
  // appear, even when the list has entries.
  const otras = venue.otras_sedes ?? [];
  const galeria = venue.galeria ?? [];
  // Held in a constant so that the check for a present address still counts inside the press
  // handler, where TypeScript would forget a check made on `venue.email`.
  const { email } = venue;
  // The row for the site depends on this link rather than on the raw text, so a null here hides
  // it. The row shows the text as entered, trimmed, but a press opens the link built from it.
  const sitioWeb = venue.sitio_web ? webPageLink(venue.sitio_web) : null;

  return (
    <View style={styles.tab}>
      {venue.descripcion ? <AppText variant="paragraph">{venue.descripcion}</AppText> : null}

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
        {/* The week as data takes the place of the free text. */}
        {venue.horarios && !venue.horario_semanal ? (
          <InfoRow emoji="🕐" label="Horarios" value={venue.horarios} />
        ) : null}
      </View>

      {venue.horario_semanal ? <OpeningHours horario={venue.horario_semanal} /> : null}
      <VenueStaticMap venue={venue} />
      <ComingEvents eventos={venue.proximos_eventos} />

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
              {galeria.map((foto, index) => {
                // The gallery index cannot be passed on, because the viewer numbers its own list.
                // With `photos` as [H, A] and a gallery of [A, H, A], the positions are 1, 0 and
                // 1. A missing address, or one that `photos` lacks, gives -1 and leads to the
                // empty box below.
                const position = foto.url ? photos.indexOf(foto.url) : -1;
                // A photo without an address has nothing to show, here or full screen.
                if (position < 0) return <View key={index} style={styles.photo} />;
                // Positions count from zero and labels from one: position 1 of 8 pictures reads
                // "Foto 2 de 8", the same numbering the viewer uses.
                const label = `Foto ${position + 1} de ${photos.length}`;
                // The button carries the label and the image inside has an empty one, so a screen
                // reader has a single name for the picture.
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

/**
 * The header role lets screen-reader users jump from section to section.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <AppText variant="subheading" accessibilityRole="header">
      {text}
    </AppText>
  );
}

type InfoRowProps = {
  emoji: string;
  label: string;
  value: string;
  /** A row that opens something (mail, web page) is a link; the others are shown only. */
  onPress?(): void;
  /**
   * Used only together with `onPress`; a row that is merely shown is read through its own texts.
   */
  accessibilityLabel?: string;
};

/**
 * `onPress` alone decides the row's nature: with it the value takes the accent colour and the row
 * becomes a link, without it the row is a plain view.
 */
function InfoRow({ emoji, label, value, onPress, accessibilityLabel }: InfoRowProps) {
  // Built once and placed in either wrapper, so both kinds of row keep the same layout.
  const content = (
    <>
      <Icon size="md">{emoji}</Icon>
      <View style={styles.rowBody}>
        <AppText variant="label" tone="textMuted">
          {label}
        </AppText>
        <AppText
          variant="callout"
          tone={onPress ? 'accent' : 'textPrimary'}
          style={styles.rowValue}
        >
          {value}
        </AppText>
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

/**
 * City, address and phone each get a line only when present, so a branch with just a name shrinks
 * to one line.
 */
function BranchCard({
  sede,
  showPhone,
  onPress,
}: {
  sede: Sede;
  /**
   * True for the branches listed under a main venue, false for the sister branches listed on a
   * branch's own page.
   */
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

/**
 * `photo` fixes the size of both the pictures and the empty boxes, so a gallery entry without a
 * picture still takes its place in the strip.
 */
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
