/*
 * Lists a venue's events as row cards under a heading, in the order received; a press opens the
 * event by its slug.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Evento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { EventCard } from '@/ui/EventCard';
import { spacing } from '@/ui/theme';

/** "Próximos eventos" of a venue's Info tab; absent when it has none (or the server sends none). */
export function ComingEvents({ eventos }: { eventos: Evento[] | undefined }) {
  // Stays above the early return, because React needs the same hook calls on each render.
  const navigation = useNavigation();
  // Missing and empty lists both draw nothing, not even the heading, so callers needn't check
  // first.
  if (!eventos || eventos.length === 0) return null;
  return (
    <View style={styles.section}>
      <AppText variant="subheading" accessibilityRole="header" style={styles.title}>
        Próximos eventos
      </AppText>
      {eventos.map((evento) => (
        <EventCard
          key={String(evento.id)}
          evento={evento}
          layout="row"
          onPress={() =>
            navigation.navigate('Evento', { slug: evento.slug, nombre: evento.nombre })
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xl },
  title: { marginBottom: spacing.md },
});
