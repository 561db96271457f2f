import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { requireSignIn } from '@/auth/afterSignIn';
import { useAuthStore } from '@/auth/authStore';
import type { Establecimiento } from '@/server/types';
import { fetchFreshVenue, useCheckIn, useToggleWantToGo } from '@/server/queries/visits';
import { isSameDay } from '@/ui/format';
import { AppText } from '@/ui/AppText';
import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  venue: Establecimiento;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
};

/** The second row of actions: record a visit, and the want-to-go list. */
export function VisitActions({ venue, navigation }: Props) {
  const queryClient = useQueryClient();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const checkIn = useCheckIn(venue);
  const toggle = useToggleWantToGo();
  // What the last toggle answered wins over the detail, which an older server does not
  // tell and which is fetched again only after the toggle.
  const [listedNow, setListedNow] = useState<boolean | null>(null);

  const visitedToday =
    isSameDay(venue.ultima_visita) ||
    (checkIn.isSuccess && isSameDay(new Date(checkIn.submittedAt).toISOString()));
  const listed = listedNow ?? venue.en_quiero_ir ?? false;

  function handleCheckIn() {
    requireSignIn(navigation, () => checkIn.mutate());
  }

  function toggleFrom(shownListed: boolean) {
    toggle.mutate({ venue, listed: shownListed }, { onSuccess: setListedNow });
  }

  function handleWantToGo() {
    if (isAuthenticated) {
      toggleFrom(listed);
      return;
    }
    // Whoever signs in may have listed this venue already: a toggle would then unlist it.
    requireSignIn(navigation, async () => {
      const detail = await fetchFreshVenue(queryClient, venue.slug);
      if (detail && !detail.en_quiero_ir) toggleFrom(false);
    });
  }

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visitedToday ? 'Visita de hoy registrada' : 'Registrar mi visita'}
        aria-busy={checkIn.isPending}
        disabled={checkIn.isPending}
        onPress={handleCheckIn}
        style={[styles.action, visitedToday && styles.done]}
      >
        <AppText variant="bodyStrong">{visitedToday ? '✓ Visitado hoy' : '📍 Estuve aquí'}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={listed ? 'Quitar de Quiero ir' : 'Agregar a Quiero ir'}
        aria-busy={toggle.isPending}
        aria-pressed={listed}
        disabled={toggle.isPending}
        onPress={handleWantToGo}
        style={[styles.action, listed && styles.done]}
      >
        <AppText variant="bodyStrong">{listed ? '📋 En mi lista' : '📋 Quiero ir'}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  action: {
    flex: 1,
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  done: { backgroundColor: colors.accentSoft, borderWidth: 1, borderColor: colors.accent },
});
