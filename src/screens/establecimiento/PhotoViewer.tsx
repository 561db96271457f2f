import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Establecimiento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { ROUND_BUTTON_SIZE, RoundButton } from '@/ui/RoundButton';
import { colors, spacing } from '@/ui/theme';

/** The venue's pictures as the viewer pages through them: the header picture, then the gallery. */
export function venuePhotos(venue: Establecimiento): string[] {
  const urls = [
    venue.logo_url || venue.imagen_principal,
    ...(venue.galeria ?? []).map((f) => f.url),
  ];
  return [...new Set(urls.filter((url): url is string => !!url))];
}

type Props = {
  photos: string[];
  /** The photo shown first, an index into `photos`. */
  start: number;
  onClose(): void;
};

/**
 * The venue's photos full screen, one per page: swiped sideways, or moved with the arrows
 * (a swipe alone would leave keyboard and screen-reader users on the first photo).
 */
export function PhotoViewer({ photos, start, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<string>>(null);
  const [current, setCurrent] = useState(start);

  function show(index: number) {
    list.current?.scrollToOffset({ offset: index * width, animated: true });
    setCurrent(index);
  }

  function handleScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index >= 0 && index < photos.length) setCurrent(index);
  }

  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Fotos"
    >
      <View style={styles.screen} accessibilityViewIsModal>
        <FlatList
          ref={list}
          data={photos}
          keyExtractor={(url, index) => `${index}-${url}`}
          horizontal
          pagingEnabled
          // Reachable by keyboard in the browser, which pages it with the arrow keys.
          focusable
          accessibilityLabel="Fotos"
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          initialScrollIndex={start}
          // The first layout shows the pressed photo; a later one (a turned phone, a resized
          // window) keeps the photo shown at the new width.
          onLayout={() =>
            list.current?.scrollToOffset({ offset: current * width, animated: false })
          }
          onScroll={handleScroll}
          scrollEventThrottle={16}
          renderItem={({ item, index }) => (
            <View style={{ width, height }}>
              <Image
                source={{ uri: item }}
                style={styles.photo}
                contentFit="contain"
                accessibilityLabel={`Foto ${index + 1} de ${photos.length}`}
              />
            </View>
          )}
        />

        <View style={[styles.topBar, { top: insets.top + spacing.sm }]}>
          <AppText variant="bodyLargeStrong" accessibilityLiveRegion="polite">
            {`${current + 1} / ${photos.length}`}
          </AppText>
          <RoundButton label="Cerrar las fotos" icon="✕" onPress={onClose} />
        </View>

        {current > 0 ? (
          <RoundButton
            label="Foto anterior"
            icon="‹"
            onPress={() => show(current - 1)}
            style={[styles.arrow, styles.previous]}
          />
        ) : null}
        {current < photos.length - 1 ? (
          <RoundButton
            label="Foto siguiente"
            icon="›"
            onPress={() => show(current + 1)}
            style={[styles.arrow, styles.next]}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.shadow },
  photo: { flex: 1 },
  topBar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { position: 'absolute', top: '50%', marginTop: -ROUND_BUTTON_SIZE / 2 },
  previous: { left: spacing.md },
  next: { right: spacing.md },
});
