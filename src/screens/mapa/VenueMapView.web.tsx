import type { Map as MaplibreMap, MapGeoJSONFeature, StyleSpecification } from 'maplibre-gl';

import type { MapStyle } from '@/server/types';
import { useEffect, useRef } from 'react';

import {
  COLOMBIA_BOUNDS,
  mapLocale,
  openingTiles,
  viewContent,
  type MapCamera,
  type VenueMapViewProps,
} from './mapView';

type Maplibre = typeof import('maplibre-gl');

/** Where the export keeps maplibre-gl's worker and stylesheet (copied by scripts/webPage.mjs). */
const assetUrl = (name: string) => new URL(`/maplibre/${name}`, window.location.href).href;

let loading: Promise<Maplibre> | null = null;

/**
 * maplibre-gl in a file of its own, with its stylesheet: linked from the page only now, as an
 * import would have made it block every page's first paint. Its worker is a file beside it,
 * started at once (and kept for the next map) rather than when the first map is made.
 */
function loadMaplibre(): Promise<Maplibre> {
  loading ??= Promise.all([import('maplibre-gl'), linkStylesheet(assetUrl('maplibre-gl.css'))])
    .then(([maplibre]) => {
      maplibre.setWorkerUrl(assetUrl('maplibre-gl-worker.mjs'));
      maplibre.prewarm();
      return maplibre;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Starts loading the renderer as the map screen opens, beside its style's request. */
export function preloadMapRenderer(): void {
  loadMaplibre().catch(() => {});
}

/**
 * Asks for the outline and the first pin tiles while the renderer loads (they are cacheable),
 * so that the renderer finds them in the browser's cache instead of asking one step later.
 */
function prefetchOpening(style: MapStyle, camera: MapCamera, element: HTMLElement) {
  const { colombia, lugares } = style.sources;
  if (typeof colombia?.data === 'string') void fetch(colombia.data).catch(() => {});
  const [template] = Array.isArray(lugares?.tiles) ? lugares.tiles : [];
  if (typeof template !== 'string') return;
  const maxZoom = typeof lugares.maxzoom === 'number' ? lugares.maxzoom : 22;
  const { width, height } = element.getBoundingClientRect();
  for (const [z, x, y] of openingTiles(camera, width, height, maxZoom)) {
    const url = template
      .replace('{z}', String(z))
      .replace('{x}', String(x))
      .replace('{y}', String(y));
    void fetch(url).catch(() => {});
  }
}

function linkStylesheet(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    // Without its stylesheet the map still draws; only its controls look plain.
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

const COUNT_PREFIX = 'cuenta-';

/**
 * A cluster's count, drawn with the page's own font: the style has no glyphs (no glyph server
 * to ask), and names the picture `cuenta-<count>` for the map to ask for here.
 */
function countImage(text: string): { image: ImageData; pixelRatio: number } | null {
  const pixelRatio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  const font = `bold ${13 * pixelRatio}px system-ui, sans-serif`;
  context.font = font;
  canvas.width = Math.ceil(context.measureText(text).width + 4 * pixelRatio);
  canvas.height = Math.ceil(18 * pixelRatio);
  context.font = font;
  context.fillStyle = '#FFFFFF';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(text, canvas.width / 2, canvas.height / 2);
  return { image: context.getImageData(0, 0, canvas.width, canvas.height), pixelRatio };
}

// The style was read as far as the app needs it; the renderer checks the rest itself.
const asSpecification = (style: MapStyle) => style as unknown as StyleSpecification;

function pointOf(feature: MapGeoJSONFeature): unknown {
  return feature.geometry.type === 'Point' ? feature.geometry.coordinates : undefined;
}

function moveTo(map: MaplibreMap, camera: MapCamera) {
  if (camera === 'colombia') map.fitBounds(COLOMBIA_BOUNDS, { animate: false });
  else map.jumpTo({ center: [camera.center.longitud, camera.center.latitud], zoom: camera.zoom });
}

/** The map in the browser: maplibre-gl over a plain element, loaded when the map opens. */
export function VenueMapView(props: VenueMapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MaplibreMap | null>(null);
  // The handlers change at every redraw of the screen; the map's listeners read the latest.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    if (container.current) {
      prefetchOpening(latest.current.mapStyle, latest.current.camera, container.current);
    }
    loadMaplibre()
      .then((maplibre) => {
        if (cancelled || !container.current) return;
        const { mapStyle, camera } = latest.current;
        const map = new maplibre.Map({
          container: container.current,
          style: asSpecification(mapStyle),
          locale: mapLocale,
          attributionControl: { compact: true },
          ...(camera === 'colombia'
            ? { bounds: COLOMBIA_BOUNDS }
            : { center: [camera.center.longitud, camera.center.latitud], zoom: camera.zoom }),
        });
        mapRef.current = map;
        map.addControl(new maplibre.NavigationControl({ showCompass: false }), 'top-right');
        // Asked for before the tile's symbols are placed (the "styleimagemissing" event comes
        // only after, too late for that tile).
        map.setMissingStyleImageResolver((id) => {
          if (!id.startsWith(COUNT_PREFIX) || map.hasImage(id)) return;
          const count = countImage(id.slice(COUNT_PREFIX.length));
          if (count) map.addImage(id, count.image, { pixelRatio: count.pixelRatio });
        });
        map.on('click', 'grupos', (event) => {
          const cluster = event.features?.[0];
          const point = cluster && pointOf(cluster);
          if (!cluster || !Array.isArray(point)) return;
          map.easeTo({
            center: point as [number, number],
            zoom: Number(cluster.properties.expansion_zoom) || map.getZoom() + 2,
          });
        });
        map.on('click', 'lugares', (event) => {
          const [pin] = viewContent(
            (event.features ?? []).map((f) => ({ properties: f.properties })),
            { latitud: 0, longitud: 0 },
          ).pins;
          if (pin) latest.current.onPinPress(pin);
        });
        for (const layer of ['grupos', 'lugares']) {
          map.on('mouseenter', layer, () => (map.getCanvas().style.cursor = 'pointer'));
          map.on('mouseleave', layer, () => (map.getCanvas().style.cursor = ''));
        }
        // Only a person's gesture carries the browser event that caused it.
        map.on('movestart', (event) => {
          if (event.originalEvent) latest.current.onMovedByPerson();
        });
        map.on('idle', () => {
          if (!map.getLayer('lugares')) return;
          const features = map.queryRenderedFeatures({ layers: ['lugares', 'grupos'] });
          const { lng, lat } = map.getCenter();
          latest.current.onViewChange(
            viewContent(
              features.map((f) => ({ properties: f.properties, coordinates: pointOf(f) })),
              { latitud: lat, longitud: lng },
            ),
          );
        });
      })
      .catch(() => {
        if (!cancelled) latest.current.onFailure();
      });
    return () => {
      cancelled = true;
      mapRef.current?.remove();
      mapRef.current = null;
    };
  }, []);

  const { mapStyle, camera, zoomTo } = props;
  useEffect(() => {
    mapRef.current?.setStyle(asSpecification(mapStyle));
  }, [mapStyle]);
  useEffect(() => {
    if (mapRef.current) moveTo(mapRef.current, camera);
  }, [camera]);
  useEffect(() => {
    if (!mapRef.current || !zoomTo) return;
    const { position, expansionZoom } = zoomTo;
    mapRef.current.easeTo({ center: [position.longitud, position.latitud], zoom: expansionZoom });
  }, [zoomTo]);

  return <div ref={container} style={{ flex: 1, position: 'relative', minHeight: 0 }} />;
}
