import type { RootStackScreenProps } from '@/navigation/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useWantToGo } from '@/server/queries/savedLists';
import { ListScreen } from '@/ui/ListScreen';
import { SavedVenueCard } from '@/ui/VenueCard';

export function QuieroIrScreen({ navigation }: RootStackScreenProps<'QuieroIr'>) {
  const query = useWantToGo();
  const failure = loadFailure(query);

  return (
    <ListScreen
      title="Quiero Ir 📋"
      onBack={() => navigation.goBack()}
      items={query.data ?? []}
      renderItem={(entry) => (
        <SavedVenueCard
          nombre={entry.nombre}
          imagen={entry.imagen_principal}
          detail={entry.tipo_nombre ?? ''}
          detailTone="accent"
          onPress={() => navigation.navigate('Establecimiento', { slug: entry.slug })}
        />
      )}
      empty={{ icon: '📋', text: 'Tu lista está vacía' }}
      failure={failure ? { kind: failure, query } : null}
    />
  );
}
