/*
 * Checks the per-character count layers by running their expressions, not by comparing the JSON
 * they are made of. A small style with a cluster layer, a count layer and a pin layer goes through
 * `withDigitCounts`. `drawn` then keeps the count layers whose filter accepts a feature, and
 * evaluates the picture and offset of each with the style-spec's own parser. The remaining tests
 * cover validity, layer order and a style that has no count layer.
 */
import { expression, validateStyleMin } from '@maplibre/maplibre-gl-style-spec';

import type { MapStyle } from '@/server/types';

import { withDigitCounts } from './clusterDigits';

const style: MapStyle = {
  version: 8,
  sources: { lugares: { type: 'vector', tiles: ['http://s/teselas/{z}/{x}/{y}.pbf'] } },
  layers: [
    {
      id: 'grupos',
      type: 'circle',
      source: 'lugares',
      'source-layer': 'lugares',
      filter: ['has', 'point_count'],
    },
    {
      id: 'grupos-cuenta',
      type: 'symbol',
      source: 'lugares',
      'source-layer': 'lugares',
      filter: ['has', 'point_count'],
      layout: { 'icon-image': ['concat', 'cuenta-', ['get', 'point_count_abbreviated']] },
    },
    {
      id: 'lugares',
      type: 'circle',
      source: 'lugares',
      'source-layer': 'lugares',
      filter: ['!', ['has', 'point_count']],
    },
  ],
};

/**
 * An expression that does not parse throws with the parser's errors, so a malformed filter or
 * layout fails the test by name. The zoom passed in is arbitrary, since none of these expressions
 * reads it.
 */
function evaluate(value: unknown, properties: Record<string, unknown>, rootKey: string): unknown {
  const parsed = expression.createExpression(value, rootKey);
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  return parsed.value.evaluate({ zoom: 10 }, { type: 1, properties } as never);
}

/** The pictures a count is drawn with, with their offsets, as the renderer would place them. */
function drawn(properties: Record<string, unknown>) {
  // A layer passes when the feature has `point_count` and its label is longer than the layer's
  // position: "42" passes positions 0 and 1 (2 > 0, 2 > 1) and stops at 2.
  return withDigitCounts(style)
    .layers.filter((layer) => layer.id.startsWith('grupos-cuenta'))
    .filter((layer) => evaluate(layer.filter, properties, 'layers[0].filter'))
    .map((layer) => {
      const layout = layer.layout as Record<string, unknown>;
      return [
        evaluate(layout['icon-image'], properties, 'layers[0].layout.icon-image'),
        evaluate(layout['icon-offset'], properties, 'layers[0].layout.icon-offset'),
      ];
    });
}

describe('cluster counts on phones', () => {
  it.each([
    ['7', [['cifra-7', [0, 0]]]],
    [
      '42',
      [
        ['cifra-4', [-4.5, 0]],
        ['cifra-2', [4.5, 0]],
      ],
    ],
    [
      '999',
      [
        ['cifra-9', [-9, 0]],
        ['cifra-9', [0, 0]],
        ['cifra-9', [9, 0]],
      ],
    ],
    [
      '15k',
      [
        ['cifra-1', [-9, 0]],
        ['cifra-5', [0, 0]],
        ['cifra-k', [9, 0]],
      ],
    ],
    [
      '100k',
      [
        ['cifra-1', [-13.5, 0]],
        ['cifra-0', [-4.5, 0]],
        ['cifra-0', [4.5, 0]],
        ['cifra-k', [13.5, 0]],
      ],
    ],
    // The dot's narrower cell: the four are centred all the same.
    [
      '1.2k',
      [
        ['cifra-1', [-11.5, 0]],
        ['cifra-.', [-4.5, 0]],
        ['cifra-2', [2.5, 0]],
        ['cifra-k', [11.5, 0]],
      ],
    ],
  ])('"%s" is drawn character by character, centred', (abbreviated, expected) => {
    // `point_count` stays at 2 in every row because only its presence matters to the filter; the
    // characters come from the abbreviated label.
    expect(drawn({ cluster: true, point_count: 2, point_count_abbreviated: abbreviated })).toEqual(
      expected,
    );
  });

  it('draws nothing on a single pin, and keeps the other layers as they were', () => {
    expect(validateStyleMin(withDigitCounts(style) as never)).toEqual([]);
    expect(drawn({ id: 4, slug: 'bar-4' })).toEqual([]);
    // The four layers take the count layer's own slot, so they still draw over the circles and
    // under the pins.
    const layers = withDigitCounts(style).layers.map((layer) => layer.id);
    expect(layers).toEqual([
      'grupos',
      'grupos-cuenta-0',
      'grupos-cuenta-1',
      'grupos-cuenta-2',
      'grupos-cuenta-3',
      'lugares',
    ]);
  });

  it('leaves a style without the count layer alone (a base map of its own)', () => {
    const other = { ...style, layers: [style.layers[0]] };
    // `toBe` asks for the very same object: with nothing to replace, no copy is made.
    expect(withDigitCounts(other)).toBe(other);
  });
});
