import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/AppText';
import { CoverImage } from '@/ui/CoverImage';
import { colors } from '@/ui/theme';

type Props = {
  /** `imagen_url` of the city; without one the area shows "🏙️". */
  uri: string | undefined;
  /** The area's size, given by the card it sits in. */
  style: StyleProp<ViewStyle>;
};

/** The picture area of a city card, with the city placeholder when the city has no picture. */
export function CityPicture({ uri, style }: Props) {
  return (
    <View style={[styles.area, style]}>
      {uri ? <CoverImage uri={uri} /> : <Icon size="xxl">🏙️</Icon>}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    backgroundColor: colors.picturePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
