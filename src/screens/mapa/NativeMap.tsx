/*
 * Draws the venue map with the phone's native renderer and turns its events into the callbacks of
 * the map screen. Camera and zoom requests come in as props and are carried out by effects through
 * the camera's ref. In the other direction, a finished move or a press asks the renderer which
 * features it has drawn, and viewContent sorts them into pins and groups.
 */
import {
  Camera,
  Images,
  Map,
  type CameraRef,
  type InitialViewState,
  type MapProps,
  type MapRef,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DIGIT_PREFIX, withDigitCounts } from './clusterDigits';
import { COLOMBIA_BOUNDS, viewContent, type MapCamera, type VenueMapViewProps } from './mapView';

/** The pictures cluster counts are put together from (see clusterDigits.ts). */
const digitImages = {
  [`${DIGIT_PREFIX}0`]: require('../../../assets/map/cifra-0.png'),
  [`${DIGIT_PREFIX}1`]: require('../../../assets/map/cifra-1.png'),
  [`${DIGIT_PREFIX}2`]: require('../../../assets/map/cifra-2.png'),
  [`${DIGIT_PREFIX}3`]: require('../../../assets/map/cifra-3.png'),
  [`${DIGIT_PREFIX}4`]: require('../../../assets/map/cifra-4.png'),
  [`${DIGIT_PREFIX}5`]: require('../../../assets/map/cifra-5.png'),
  [`${DIGIT_PREFIX}6`]: require('../../../assets/map/cifra-6.png'),
  [`${DIGIT_PREFIX}7`]: require('../../../assets/map/cifra-7.png'),
  [`${DIGIT_PREFIX}8`]: require('../../../assets/map/cifra-8.png'),
  [`${DIGIT_PREFIX}9`]: require('../../../assets/map/cifra-9.png'),
  [`${DIGIT_PREFIX}k`]: require('../../../assets/map/cifra-k.png'),
  [`${DIGIT_PREFIX}.`]: require('../../../assets/map/cifra-punto.png'),
};

/**
 * Only these two layers are searched, so streets and other background shapes never count as
 * something pressed or in view.
 */
const LAYERS = ['grupos', 'lugares'];

function viewState(camera: MapCamera): InitialViewState {
  // The two corner pairs are flattened into the single array of four numbers that the renderer
  // takes as bounds.
  if (camera === 'colombia') return { bounds: [...COLOMBIA_BOUNDS[0], ...COLOMBIA_BOUNDS[1]] };
  // The renderer wants longitude first, the reverse of how the app's positions are usually
  // written; swapped, the map would open somewhere else entirely.
  return { center: [camera.center.longitud, camera.center.latitud], zoom: camera.zoom };
}

/**
 * Only points keep their coordinates, since other geometries nest theirs more deeply and have no
 * single position.
 */
const featuresOf = (features: GeoJSON.Feature[]) =>
  features.map((feature) => ({
    properties: feature.properties,
    coordinates: feature.geometry.type === 'Point' ? feature.geometry.coordinates : undefined,
  }));

/**
 * The map on phones: MapLibre Native, drawing the same style and tiles as the browser; cluster
 * counts are put together from pictures of their characters.
 */
export function NativeMap(props: VenueMapViewProps) {
  const { mapStyle, camera, zoomTo, onPinPress, onViewChange, onMovedByPerson, onFailure } = props;
  const map = useRef<MapRef>(null);
  const cameraRef = useRef<CameraRef>(null);
  // Where it opens; later camera changes move it (below).
  const [opening] = useState(() => viewState(camera));
  // Memoized so that an unrelated render, such as a card opening, doesn't hand the renderer a new
  // style to load.
  const style = useMemo(() => withDigitCounts(mapStyle), [mapStyle]);

  // Moves the map when a better opening place becomes known, for example when a city or the
  // person's position arrives after the whole country was shown.
  useEffect(() => {
    const state = viewState(camera);
    if ('bounds' in state && state.bounds) cameraRef.current?.fitBounds(state.bounds);
    else if ('center' in state && state.center) cameraRef.current?.jumpTo(state);
  }, [camera]);
  useEffect(() => {
    if (!zoomTo) return;
    const { position, expansionZoom } = zoomTo;
    cameraRef.current?.easeTo({
      center: [position.longitud, position.latitud],
      zoom: expansionZoom,
    });
  }, [zoomTo]);

  return (
    <Map
      ref={map}
      style={styles.map}
      // The style was read as far as the app needs it; the renderer checks the rest itself.
      mapStyle={style as unknown as MapProps['mapStyle']}
      accessibilityLabel="Mapa de lugares"
      attribution
      logo={false}
      onDidFailLoadingMap={onFailure}
      onRegionWillChange={(event) => {
        // Moves made through the camera's ref raise this event too; without the check, zooming
        // into a group would offer the area search.
        if (event.nativeEvent.userInteraction) onMovedByPerson();
      }}
      onRegionDidChange={async (event) => {
        // Asked only once the map has stopped, so the features belong to the final view. If the
        // map is already gone the list is empty.
        const features = (await map.current?.queryRenderedFeatures({ layers: LAYERS })) ?? [];
        const [longitud, latitud] = event.nativeEvent.center;
        onViewChange(viewContent(featuresOf(features), { latitud, longitud }));
      }}
      onPress={async (event) => {
        const pressed =
          (await map.current?.queryRenderedFeatures(event.nativeEvent.point, { layers: LAYERS })) ??
          [];
        // The centre is a filler, because only the pins and groups are read from this result.
        const { pins, clusters } = viewContent(featuresOf(pressed), { latitud: 0, longitud: 0 });
        const [cluster] = clusters;
        // A group wins over a pin under the same finger: it is zoomed into until it splits, and no
        // card opens. A press on neither does nothing.
        if (cluster) {
          cameraRef.current?.easeTo({
            center: [cluster.position.longitud, cluster.position.latitud],
            zoom: cluster.expansionZoom,
          });
        } else if (pins[0]) {
          onPinPress(pins[0]);
        }
      }}
    >
      <Images images={digitImages} />
      <Camera ref={cameraRef} initialViewState={opening} />
    </Map>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
