/*
 * Draws a row of five stars as a radio group. It keeps no state: the parent passes the chosen
 * score and receives the pressed one through onChange.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/AppText';
import { spacing } from '@/ui/theme';

const SCORES = [1, 2, 3, 4, 5] as const;

function starLabel(score: number): string {
  return score === 1 ? '1 estrella' : `${score} estrellas`;
}

/** Five star buttons; pressing one chooses that many stars. */
export function StarPicker({ value, onChange }: { value: number; onChange(score: number): void }) {
  // With a value of 3, stars 4 and 5 are dimmed and the third alone is marked as checked. A value
  // of 0 dims all five and checks none.
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {SCORES.map((score) => (
        <Pressable
          key={score}
          accessibilityRole="radio"
          accessibilityLabel={starLabel(score)}
          aria-checked={score === value}
          onPress={() => onChange(score)}
          hitSlop={4}
          style={styles.star}
        >
          <Icon size="xxl" style={score > value && styles.unchosen}>
            ⭐
          </Icon>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  star: { padding: spacing.xs },
  unchosen: { opacity: 0.25 },
});
