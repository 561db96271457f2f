/*
 * Shows a search's venues on a map, with a list of what is in view below it, or as one full list.
 * The route's parameters become a camera and a set of filters; the filters go into the style's
 * tile addresses and into the list request, so both show the same search. The renderer reports
 * back through callbacks: the visible pins and groups, a pressed pin, a move by the person, or a
 * failure. That state lives in the screen, which passes it on to the card, the list below and the
 * area search. When the style or the renderer fails, the full list takes the map's place.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList, RootStackScreenProps } from '@/navigation/routes';
import { readKnownPosition } from '@/platform/location';
import { useCities } from '@/server/queries/catalogue';
import { loadFailure } from '@/server/queries/loadFailure';
import { useMapList, useMapStyle } from '@/server/queries/map';
import type { Posicion } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { Chip, ChipRow } from '@/ui/Chip';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { Screen } from '@/ui/Screen';
import { colors, radius, spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueListCard';

import {
  CITY_ZOOM,
  NEARBY_ZOOM,
  VENUE_ZOOM,
  withPinFilters,
  type MapCamera,
  type MapCluster,
  type MapPin,
  type MapViewContent,
} from './mapView';
import { PinCard } from './PinCard';
import { preloadMapRenderer, VenueMapView } from './VenueMapView';
import { ViewList } from './ViewList';

type Mode = 'mapa' | 'lista';

/**
 * Where the map opens: the point it was asked for, else the city of the search, else the
 * person's position when they let the app know it, else the whole country.
 */
function openingCamera(
  point: Posicion | null,
  city: Posicion | null,
  position: Posicion | null,
): MapCamera {
  if (point) return { center: point, zoom: VENUE_ZOOM };
  if (city) return { center: city, zoom: CITY_ZOOM };
  if (position) return { center: position, zoom: NEARBY_ZOOM };
  return 'colombia';
}

/** Whether the screen under the map is the search it was opened from. */
function openedFromSearch(navigation: RootStackScreenProps<'Mapa'>['navigation']): boolean {
  const { routes, index } = navigation.getState();
  // With nothing under the map the index is -1, which reads as undefined and so counts as not
  // opened from the search.
  const under = routes[index - 1] as
    { name: keyof RootStackParamList; state?: unknown } | undefined;
  if (under?.name !== 'Main') return false;
  // The nested state is optional: without it the answer is false, and a state without an index is
  // read as being on its first tab.
  const tabs = under.state as { routes: { name: string }[]; index?: number } | undefined;
  return tabs?.routes[tabs.index ?? 0]?.name === 'Buscar';
}

export function MapaScreen({ navigation, route }: RootStackScreenProps<'Mapa'>) {
  const { ciudad, q, tipo, categoria, precio_max, abierto, orden, lat, lng } = route.params ?? {};
  const [mode, setMode] = useState<Mode>('mapa');
  // The renderer's code comes beside the style rather than after it.
  useEffect(preloadMapRenderer, []);
  // This is only ever set to true, so after a failure the screen stays with the list until it is
  // opened again.
  const [mapFailed, setMapFailed] = useState(false);
  const [position, setPosition] = useState<Posicion | null>(null);
  // What the renderer last reported as visible; null until its first report. It feeds the list
  // below the map and gives the area search its centre.
  const [view, setView] = useState<MapViewContent | null>(null);
  const [pin, setPin] = useState<MapPin | null>(null);
  // A group chosen in the list below the map, passed to the renderer as a request to zoom in on
  // it.
  const [zoomTo, setZoomTo] = useState<MapCluster | null>(null);
  const [moved, setMoved] = useState(false);
  // "Buscar en esta zona": the search's venues around this point rather than in its city.
  const [area, setArea] = useState<Posicion | null>(null);

  // Both numbers are needed, and checking their type rather than their truth lets a coordinate of
  // 0 through. The memo keeps the same object between renders; a new one each time would read the
  // position again and send the map back to its opening place.
  const point = useMemo(
    () =>
      typeof lat === 'number' && typeof lng === 'number' ? { latitud: lat, longitud: lng } : null,
    [lat, lng],
  );
  const { data: cities } = useCities({ enabled: !!ciudad });
  // Null while the cities are loading, and also when the slug is unknown or the city has no
  // coordinates. The camera then starts on the whole country and moves once a city is found.
  const city = useMemo(() => {
    const found = ciudad ? cities?.find((c) => c.slug === ciudad) : undefined;
    return found?.latitud !== undefined && found.longitud !== undefined
      ? { latitud: found.latitud, longitud: found.longitud }
      : null;
  }, [cities, ciudad]);
  useEffect(() => {
    // A point or a city already decides where the map opens, so the person's position isn't read
    // at all.
    if (point || ciudad) return;
    // The answer may arrive after the screen has closed or its parameters have changed; the flag
    // makes such a late answer count for nothing.
    let current = true;
    void readKnownPosition().then((known) => current && setPosition(known));
    return () => {
      current = false;
    };
  }, [point, ciudad]);
  // The renderer moves whenever it gets a new camera object, so this one must change only with its
  // inputs. The area isn't among them: searching around the centre leaves the map where the person
  // put it.
  const camera = useMemo(() => openingCamera(point, city, position), [point, city, position]);

  // Once an area is chosen the city is dropped, as it would otherwise still limit the results to
  // its own venues. The object is memoized because the styled map below is rebuilt whenever it
  // changes.
  const filters = useMemo(
    () => ({
      busqueda: q,
      tipo,
      categoria,
      precio_max,
      abierto,
      ciudad: area ? undefined : ciudad,
    }),
    [q, tipo, categoria, precio_max, abierto, ciudad, area],
  );
  const styleQuery = useMapStyle();
  const mapStyle = useMemo(
    () => (styleQuery.data ? withPinFilters(styleQuery.data, filters) : null),
    [styleQuery.data, filters],
  );
  // Without a style or a renderer (phones without the map) the list is all there is.
  const mapPossible = !mapFailed && !styleQuery.isError && styleQuery.data !== null;
  // While the style is loading its data is undefined, not null, so a map still counts as possible
  // and the loading message shows instead of the list. In list mode the renderer is taken off the
  // screen altogether.
  const showsMap = mode === 'mapa' && mapPossible && mapStyle !== null;

  const open = useCallback(
    (slug: string) => navigation.navigate('Establecimiento', { slug }),
    [navigation],
  );
  // These callbacks keep their identity between renders, so the renderer isn't handed new ones
  // each time the screen's state changes.
  const handleFailure = useCallback(() => setMapFailed(true), []);
  const handleMoved = useCallback(() => setMoved(true), []);
  // A map opened from the search shows that search as a list by going back to it, as it was.
  const handleList = () => {
    // Going back keeps the search's own state, which a list built here would not have. Opened any
    // other way, the map has no such list behind it and shows its own.
    if (openedFromSearch(navigation)) navigation.goBack();
    else setMode('lista');
  };
  const handleSearchHere = () => {
    // The centre is copied at the moment of pressing, so moving the map further doesn't change the
    // search until the button is pressed again.
    if (view) setArea(view.center);
    setMoved(false);
  };

  return (
    <Screen edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <AppText variant="heading" accessibilityRole="header" style={styles.title}>
          Mapa
        </AppText>
        {mapPossible ? (
          <ChipRow layout="wrap">
            <Chip
              label="🗺️ Mapa"
              accessibilityLabel="Ver como mapa"
              selected={mode === 'mapa'}
              onPress={() => setMode('mapa')}
            />
            <Chip
              label="☰ Lista"
              accessibilityLabel="Ver como lista"
              selected={mode === 'lista'}
              onPress={handleList}
            />
          </ChipRow>
        ) : null}
      </View>

      {showsMap ? (
        <>
          <View style={styles.map}>
            <VenueMapView
              mapStyle={mapStyle}
              camera={camera}
              zoomTo={zoomTo}
              onPinPress={setPin}
              onViewChange={setView}
              onMovedByPerson={handleMoved}
              onFailure={handleFailure}
            />
            {moved ? (
              <Pressable
                accessibilityRole="button"
                onPress={handleSearchHere}
                style={styles.searchHere}
              >
                <AppText variant="bodyStrong">Buscar en esta zona</AppText>
              </Pressable>
            ) : null}
            {pin ? <PinCard pin={pin} onOpen={open} onClose={() => setPin(null)} /> : null}
          </View>
          <ViewList view={view} onOpen={open} onZoomInto={setZoomTo} />
        </>
      ) : mode === 'mapa' && mapPossible ? (
        <EmptyState icon="⏳" text="Cargando..." />
      ) : (
        <MapList {...filters} orden={orden} from={area ?? point ?? position} onOpen={open} />
      )}
    </Screen>
  );
}

/**
 * Taken from the hook's own parameter, so a filter added there is accepted here without a second
 * list to keep in step.
 */
type ListProps = Parameters<typeof useMapList>[0] & { onOpen(slug: string): void };

/** The map's venues as a list: where phones without the map land, and "☰ Lista". */
function MapList({ onOpen, ...request }: ListProps) {
  // Everything except the callback goes to the request as it is: the filters, the order and the
  // point to measure from.
  const query = useMapList(request);
  // The failure is looked at before the pending state, and both only matter while there are no
  // rows. The message about no venues is thus kept for a request that really came back empty.
  const failure = loadFailure(query);
  return (
    <FlatList
      data={query.data ?? []}
      keyExtractor={(venue, index) => `${String(venue.id)}-${index}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <VenueListCard
          establecimiento={item}
          onPress={() => onOpen(item.slug)}
          placeTone="textMuted"
          priceTone="price"
          showDistance
        />
      )}
      ListEmptyComponent={
        failure ? (
          <LoadFailure kind={failure} query={query} />
        ) : query.isPending ? (
          <EmptyState icon="⏳" text="Cargando..." />
        ) : (
          <EmptyState icon="🗺️" text="No hay lugares en esta zona" />
        )
      }
    />
  );
}

/**
 * The search button is positioned absolutely so that it floats over the map without taking height
 * from it. The list's content may grow to the full height, which gives the loading and empty
 * messages the whole screen.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  title: { flex: 1 },
  map: { flex: 1 },
  searchHere: {
    position: 'absolute',
    top: spacing.md,
    alignSelf: 'center',
    backgroundColor: colors.accent,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  list: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
});
