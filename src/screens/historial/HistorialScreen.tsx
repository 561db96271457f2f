import { Pressable, StyleSheet } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { confirmAlert, showAlert } from '@/platform/alert';
import { failureKind } from '@/server/errors';
import { loadFailure } from '@/server/queries/loadFailure';
import { useClearHistory, useHistory } from '@/server/queries/savedLists';
import { AppText } from '@/ui/AppText';
import { noAnswerText } from '@/ui/failureText';
import { dateText } from '@/ui/format';
import { useAccountScreen } from '@/screens/cuenta/accountSession';
import { ListScreen } from '@/ui/ListScreen';
import { isOnline } from '@/ui/online';
import { spacing } from '@/ui/theme';
import { SavedVenueCard } from '@/ui/VenueCard';

export function HistorialScreen({ navigation }: RootStackScreenProps<'Historial'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useHistory();
  const clear = useClearHistory();
  const failure = loadFailure(query);
  const visits = query.data ?? [];

  function handleClear() {
    confirmAlert(
      'Borrar historial',
      '¿Quieres borrar todas tus visitas? No se puede deshacer.',
      'Borrar',
      () =>
        clear.mutate(undefined, {
          onError: (error) =>
            showAlert(
              'Error',
              failureKind(error) === 'no-answer'
                ? noAnswerText(isOnline())
                : 'No pudimos borrar tu historial. Inténtalo de nuevo.',
            ),
        }),
    );
  }

  if (!signedIn) return null;
  return (
    <ListScreen
      title="Historial 🕐"
      onBack={() => navigation.goBack()}
      items={visits}
      header={
        visits.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            disabled={clear.isPending}
            onPress={handleClear}
            style={styles.clear}
          >
            <AppText variant="calloutStrong" tone="accent">
              Borrar historial
            </AppText>
          </Pressable>
        ) : null
      }
      renderItem={(visit) => (
        <SavedVenueCard
          nombre={visit.nombre}
          imagen={visit.imagen_principal}
          detail={dateText(visit.fecha_visita)}
          detailTone="textMuted"
          status={visit}
          onPress={() => navigation.navigate('Establecimiento', { slug: visit.slug })}
        />
      )}
      empty={{ icon: '🕐', text: 'Sin historial' }}
      loading={query.isLoading}
      failure={failure ? { kind: failure, query } : null}
    />
  );
}

const styles = StyleSheet.create({
  clear: { alignSelf: 'flex-end', paddingVertical: spacing.sm, marginBottom: spacing.sm },
});
