/*
 * Draws the content staff's start page: a row to the form for a new venue, a row to the form for a
 * new event, and a card for each change the query returns. The access result gates the whole page,
 * while the changes query supplies its failure notice, its cards and its empty message. Each card
 * words one change, and it can be pressed only when the screen hands it a way to open the venue.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import type { Cambio } from '@/server/editorRecords';
import { useLatestChanges } from '@/server/queries/editor';
import { loadFailure } from '@/server/queries/loadFailure';
import { AppText } from '@/ui/AppText';
import { dateText } from '@/ui/format';
import { LoadFailure } from '@/ui/LoadFailure';
import { spacing } from '@/ui/theme';

import { AccountFrame, AccountRow, cardStyle } from '../cuenta/AccountFrame';
import { useEditorScreen } from './editorAccess';

/**
 * Keyed by the action name stored with a change; a name absent here is shown as it stands, so its
 * card still says something.
 */
const ACTIONS: Record<string, string> = {
  crear: 'Creado',
  editar: 'Editado',
  cerrar: 'Cerrado',
  reabrir: 'Reabierto',
  destacar: 'Destacados',
  restaurar: 'Restaurado',
  importar: 'Importado',
};

/** "Administrar contenido": new venues and the latest changes. Only the content staff. */
export function AdministrarScreen({ navigation }: RootStackScreenProps<'Administrar'>) {
  const allowed = useEditorScreen(navigation);
  const changes = useLatestChanges();
  // Placed after both hooks because React needs the same hooks in the same order on every render.
  if (!allowed) return null;
  const failure = loadFailure(changes);

  return (
    <AccountFrame title="Administrar contenido" onBack={() => navigation.goBack()}>
      <View style={styles.gap} />
      <AccountRow label="Nuevo lugar" onPress={() => navigation.navigate('EditarLugar', {})} />
      <AccountRow label="Nuevo evento" onPress={() => navigation.navigate('NuevoEvento')} />

      <AppText variant="heading" style={styles.title}>
        Últimos cambios
      </AppText>
      {failure ? <LoadFailure kind={failure} query={changes} /> : null}
      {(changes.data ?? []).map((cambio) => (
        <ChangeCard
          key={String(cambio.id)}
          cambio={cambio}
          onOpen={
            cambio.entidad === 'establecimiento' && cambio.slug
              ? () => navigation.navigate('Establecimiento', { slug: cambio.slug as string })
              : undefined
          }
        />
      ))}
      {changes.data?.length === 0 ? (
        <AppText tone="textMuted">Todavía no hay cambios.</AppText>
      ) : null}
    </AccountFrame>
  );
}

function ChangeCard({ cambio, onOpen }: { cambio: Cambio; onOpen?: () => void }) {
  // An `editar` on "Casa Lumen" reads "Editado: Casa Lumen".
  const what = `${ACTIONS[cambio.accion] ?? cambio.accion}: ${cambio.titulo ?? ''}`;
  // A change without an author is credited to "Importación"; an empty date drops out together with
  // its separator.
  const who = [cambio.autor ?? 'Importación', dateText(cambio.creado_en)]
    .filter(Boolean)
    .join(' · ');
  return (
    <Pressable
      accessibilityRole={onOpen ? 'button' : undefined}
      accessibilityLabel={`${what}. ${who}`}
      disabled={!onOpen}
      onPress={onOpen}
      style={cardStyle}
    >
      <AppText variant="bodyStrong">{what}</AppText>
      <AppText variant="bodyCompact" tone="textMuted">
        {who}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.lg },
  title: { marginTop: spacing.xl, marginBottom: spacing.md },
});
