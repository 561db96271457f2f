/*
 * Feeds a general list screen from one query, which supplies the rows, the loading flag and the
 * failure. Pressing a row opens that venue by its slug.
 */
import type { RootStackScreenProps } from '@/navigation/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useWantToGo } from '@/server/queries/savedLists';
import { useAccountScreen } from '@/screens/cuenta/accountSession';
import { ListScreen } from '@/ui/ListScreen';

import { WantToGoEntry } from './WantToGoEntry';

export function QuieroIrScreen({ navigation }: RootStackScreenProps<'QuieroIr'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useWantToGo();
  const failure = loadFailure(query);
  // Comes after the hooks because React needs the same hooks in the same order at every render;
  // signed out, nothing is drawn.
  if (!signedIn) return null;

  return (
    <ListScreen
      title="Quiero Ir 📋"
      onBack={() => navigation.goBack()}
      items={query.data ?? []}
      renderItem={(entry) => (
        <WantToGoEntry
          entry={entry}
          onOpen={() => navigation.navigate('Establecimiento', { slug: entry.slug })}
        />
      )}
      empty={{ icon: '📋', text: 'Tu lista está vacía' }}
      loading={query.isLoading}
      failure={failure ? { kind: failure, query } : null}
    />
  );
}
