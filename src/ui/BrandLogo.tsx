import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { brandLogoUrl } from '@/ui/externalLinks';
import { Picture } from '@/ui/Picture';

type Props = {
  /** The logo's box; the wordmark is centred in the same box. */
  style: StyleProp<ViewStyle>;
  accessibilityLabel: string;
};

/**
 * The product's logo, loaded from its site. Offline, or when the picture fails, the wordmark
 * "Orvessa" stands in its place, so the top of the page never shows an empty band.
 */
export function BrandLogo({ style, accessibilityLabel }: Props) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.box, style]}>
      {failed ? (
        <AppText variant="display" accessibilityLabel={accessibilityLabel}>
          Orvessa
        </AppText>
      ) : (
        <Picture
          uri={brandLogoUrl}
          style={StyleSheet.absoluteFill}
          fit="contain"
          label={accessibilityLabel}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
