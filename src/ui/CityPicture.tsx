import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/AppText';
import { CoverImage } from '@/ui/CoverImage';
import { colors } from '@/ui/theme';

type Props = {
  /** `imagen_url` of the city; without one the area shows "🏙️". */
  uri: string | undefined;
  /** The area's size, given by the card it sits in. */
  style: StyleProp<ViewStyle>;
  /** Loads the picture once its box comes into view (cards on a page drawn whole). */
  waitForView?: boolean;
};

/** The picture area of a city card, with the city placeholder when the city has no picture. */
export function CityPicture({ uri, style, waitForView }: Props) {
  return (
    <View style={[styles.area, style]}>
      {uri ? <CoverImage uri={uri} waitForView={waitForView} /> : <Icon size="xxl">🏙️</Icon>}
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
