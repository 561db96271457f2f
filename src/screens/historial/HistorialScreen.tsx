/*
 * Lists the user's past visits as cards that show the visit date and open the venue by its slug,
 * leaving the empty and failed states to ListScreen.
 */
import type { RootStackScreenProps } from '@/navigation/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useHistory } from '@/server/queries/savedLists';
import { visitDateText } from '@/ui/format';
import { ListScreen } from '@/ui/ListScreen';
import { SavedVenueCard } from '@/ui/VenueCard';

export function HistorialScreen({ navigation }: RootStackScreenProps<'Historial'>) {
  const query = useHistory();
  const failure = loadFailure(query);

  // Missing data becomes an empty list, so ListScreen gets an array even before anything has
  // loaded. The query travels with the failure kind, and null stands for no failure.
  return (
    <ListScreen
      title="Historial 🕐"
      onBack={() => navigation.goBack()}
      items={query.data ?? []}
      renderItem={(visit) => (
        <SavedVenueCard
          nombre={visit.nombre}
          imagen={visit.imagen_principal}
          detail={visitDateText(visit.fecha_visita)}
          detailTone="textMuted"
          onPress={() => navigation.navigate('Establecimiento', { slug: visit.slug })}
        />
      )}
      empty={{ icon: '🕐', text: 'Sin historial' }}
      failure={failure ? { kind: failure, query } : null}
    />
  );
}
