import { StyleSheet, View } from 'react-native';

import { InitialsAvatar } from '@/ui/InitialsAvatar';
import { Picture } from '@/ui/Picture';

type Props = {
  nombre: string;
  /** `avatar_url`; without it the initials badge of the name stands in. */
  uri: string | undefined;
  size: number;
};

/** The signed-in person's picture, round, or their initials badge. Decorative. */
export function UserAvatar({ nombre, uri, size }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View aria-hidden style={[styles.clip, round]}>
      {uri ? (
        <Picture uri={uri} style={round} fit="cover" label="" />
      ) : (
        <InitialsAvatar nombre={nombre} size={size} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
