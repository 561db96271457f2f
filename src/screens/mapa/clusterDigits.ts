// Cluster counts on phones. The style names a picture per count (`cuenta-<count>`), which the
// browser draws on demand; MapLibre Native has no canvas to draw one with and the offline style
// has no glyphs, so phones put each count together from one picture per character, registered
// once (assets/map/, written by scripts/cluster-digits.mjs in cells of these sizes).

import type { MapStyle } from '@/server/types';

/** A character's cell, in points; the dot's is narrower. */
const CELL_WIDTH = 9;
const DOT_WIDTH = 5;
/** Counts are at most four characters: "999", "9.9k", "999k". */
const MAX_CHARACTERS = 4;

export const DIGIT_PREFIX = 'cifra-';
const COUNT_LAYER = 'grupos-cuenta';

const label = ['get', 'point_count_abbreviated'];

/**
 * Where the character at `position` goes, from the middle of the count: cells side by side,
 * centred. A dot only comes second in four ("1.2k", as supercluster abbreviates).
 */
function offsetOf(position: number): unknown[] {
  const centred = (length: number) => (position - (length - 1) / 2) * CELL_WIDTH;
  const dotted = [CELL_WIDTH, DOT_WIDTH, CELL_WIDTH, CELL_WIDTH];
  const before = dotted.slice(0, position).reduce((sum, width) => sum + width, 0);
  const total = dotted.reduce((sum, width) => sum + width, 0);
  const dottedX = before + dotted[position] / 2 - total / 2;
  return [
    'case',
    ['==', ['index-of', '.', label], 1],
    ['literal', [dottedX, 0]],
    ...[1, 2, 3].flatMap((length) => [
      ['==', ['length', label], length],
      ['literal', [centred(length), 0]],
    ]),
    ['literal', [centred(4), 0]],
  ];
}

/** The style with its count layer replaced by one layer per character of the count. */
export function withDigitCounts(style: MapStyle): MapStyle {
  const at = style.layers.findIndex((layer) => layer.id === COUNT_LAYER);
  if (at === -1) return style;
  const { id, layout, ...count } = style.layers[at];
  const characters = Array.from({ length: MAX_CHARACTERS }, (_, position) => ({
    ...count,
    id: `${id}-${position}`,
    filter: ['all', count.filter ?? true, ['>', ['length', label], position]],
    layout: {
      ...(layout as Record<string, unknown> | undefined),
      'icon-image': ['concat', DIGIT_PREFIX, ['slice', label, position, position + 1]],
      'icon-offset': offsetOf(position),
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  }));
  const layers = [...style.layers];
  layers.splice(at, 1, ...characters);
  return { ...style, layers };
}
