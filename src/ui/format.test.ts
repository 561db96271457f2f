/*
 * Checks the shared display texts and badge colours against tables of input and expected output.
 * Generated values back two wider rules: the one-decimal form stays close to its number, and the
 * formatters give a string for whatever JSON they receive. The functions keep no state between
 * calls, so the tests can run in any order. The date tables pass a fixed `now`, so their words do
 * not depend on the day the suite runs.
 */
import fc from 'fast-check';

import {
  avatarColor,
  avatarInitials,
  dateText,
  distanceText,
  oneDecimal,
  priceText,
  ratingCountText,
  ratingText,
  reviewCountText,
  reviewStars,
  tintedColor,
  typeChipIcon,
  typeColor,
} from '@/ui/format';

describe('one-decimal form', () => {
  // Exact ties move away from zero because toFixed sets the sign aside first, so -4.25 gives
  // "-4.3". The sign also survives rounding to zero, as in "-0.0". The 1e21 row takes the BigInt
  // branch, since toFixed would answer in exponent form.
  test.each([
    [4, '4.0'],
    [4.25, '4.3'],
    [4.35, '4.3'],
    [4.45, '4.5'],
    [4.75, '4.8'],
    [10, '10.0'],
    [0, '0.0'],
    [0.05, '0.1'],
    [-4.25, '-4.3'],
    [-0.01, '-0.0'],
    [1234567.25, '1234567.3'],
    [1e21, '1000000000000000000000.0'],
  ])('%p gives %p', (value, expected) => {
    expect(oneDecimal(value)).toBe(expected);
  });

  test.each([NaN, Infinity, -Infinity])('%p has no form', (value) => {
    expect(oneDecimal(value)).toBeNull();
  });

  test('always one digit after a full stop, and within half a tenth of the value', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 }),
        (x) => {
          // A null becomes the empty text here and fails the pattern below.
          const text = oneDecimal(x) ?? '';
          expect(text).toMatch(/^-?\d+\.\d$/);
          // Rounding moves a value by at most 0.05. The second term allows for double precision
          // when the text is read back, and grows with the number: about 1 at 1e15.
          expect(Math.abs(Number(text) - x)).toBeLessThanOrEqual(0.05 + Math.abs(x) * 1e-15);
        },
      ),
    );
  });
});

describe('rating text', () => {
  // The number 0 counts as missing, while the text "0" is a real rating. Number() would accept
  // "0x10" and "Infinity", so the pattern in `toNumber` has to refuse them first.
  test.each([
    [undefined, '-'],
    [null, '-'],
    [false, '-'],
    [0, '-'],
    ['', '-'],
    ['0', '0.0'],
    ['4.5', '4.5'],
    [' 4.25 ', '4.3'],
    ['4.35', '4.3'],
    [4.75, '4.8'],
    [10, '10.0'],
    ['cuatro', '-'],
    ['4,5', '-'],
    ['0x10', '-'],
    ['Infinity', '-'],
    [true, '-'],
    [{}, '-'],
    [NaN, '-'],
  ])('%p shows %p', (value, expected) => {
    expect(ratingText(value, '-')).toBe(expected);
  });

  test('uses the screen fallback', () => {
    expect(ratingText(undefined, 'Nuevo')).toBe('Nuevo');
  });
});

test.each([
  [12, '(12)'],
  ['12', '(12)'],
  [undefined, '(0)'],
  [null, '(0)'],
  [0, '(0)'],
  [{}, '(0)'],
])('rating count %p reads %p', (value, expected) => {
  expect(ratingCountText(value)).toBe(expected);
});

// Only a missing level becomes 2; one that is present but unreadable shows nothing. Fractions are
// cut, so 2.7 gives two signs and 0.5 none. Above 10 the result is empty, not shortened to ten.
test.each([
  [1, '$'],
  [3, '$$$'],
  [4, '$$$$'],
  [undefined, '$$'],
  [null, '$$'],
  [0, '$$'],
  [2.7, '$$'],
  [0.5, ''],
  ['3', '$$$'],
  [10, '$$$$$$$$$$'],
  [11, ''],
  [-1, ''],
  [1e9, ''],
  ['mucho', ''],
  [{}, ''],
])('price level %p shows %p', (value, expected) => {
  expect(priceText(value)).toBe(expected);
});

// The division comes before the rounding: 1450 becomes 1.45, stored just below the tie, and gives
// 1.4, while 1250 becomes an exact 1.25 and gives 1.3. Zero is a real distance here, unlike a zero
// rating.
test.each([
  [1250, '1.3 km'],
  [1450, '1.4 km'],
  [950, '0.9 km'],
  [50, '0.1 km'],
  [49, '0.0 km'],
  ['2000', '2.0 km'],
  [0, '0.0 km'],
  [undefined, ''],
  [null, ''],
  ['lejos', ''],
])('distance %p reads %p', (value, expected) => {
  expect(distanceText(value)).toBe(expected);
});

test.each([
  [3, '⭐⭐⭐'],
  ['5', '⭐⭐⭐⭐⭐'],
  [4.9, '⭐⭐⭐⭐'],
  [undefined, ''],
  [0, ''],
  [-2, ''],
  [1e9, ''],
  ['muy bueno', ''],
])('review score %p shows %p', (value, expected) => {
  expect(reviewStars(value)).toBe(expected);
  // The star must stay a bare character, without the variation selector U+FE0F after it.
  expect(reviewStars(value)).not.toContain('\uFE0F');
});

describe('dates', () => {
  const now = new Date('2026-04-20T15:00:00Z');
  // Amounts are floored, so one second short of a week still reads six days. 02:00Z on 6 March is
  // 21:00 on the 5th in Bogotá. The last row lies more than a minute ahead, so it gets its date
  // too.
  test.each([
    ['2026-04-20T14:59:30Z', 'hace un momento'],
    // A clock a little ahead of the device's is "now", not the future.
    ['2026-04-20T15:00:20Z', 'hace un momento'],
    ['2026-04-20T14:55:00Z', 'hace 5 minutos'],
    ['2026-04-20T14:00:00Z', 'hace 1 hora'],
    ['2026-04-20T03:00:00Z', 'hace 12 horas'],
    ['2026-04-17T15:00:00Z', 'hace 3 días'],
    ['2026-04-13T15:00:01Z', 'hace 6 días'],
    // A week or more ago: the date as Colombia's calendar has it, whatever the device's zone.
    ['2026-04-13T15:00:00Z', '13 de abril de 2026'],
    ['2025-03-06T02:00:00Z', '5 de marzo de 2025'],
    ['2025-03-05T23:30:00-05:00', '5 de marzo de 2025'],
    ['2024-12-01', '1 de diciembre de 2024'],
    ['2026-12-31T12:00:00Z', '31 de diciembre de 2026'],
  ])('%s reads "%s"', (value, expected) => {
    expect(dateText(value, now)).toBe(expected);
  });

  // A number is refused even when its digits look like a date, because only text is read.
  test.each([undefined, null, '', '   ', 'ayer', 20250305, {}])('%p reads nothing', (value) => {
    expect(dateText(value, now)).toBe('');
  });
});

describe('review counts', () => {
  test('counts take the plural word', () => {
    expect([128, '3', 1, undefined].map(reviewCountText)).toEqual([
      '128 reseñas',
      '3 reseñas',
      '1 reseñas',
      '0 reseñas',
    ]);
  });
});

describe('type colour, icon and tint', () => {
  test.each([
    ['#FF0000', '#FF0000'],
    ['#00ff7f', '#00ff7f'],
    [undefined, '#0073FF'],
    ['', '#0073FF'],
    ['#FFF', '#0073FF'],
    ['red', '#0073FF'],
    ['#FF000080', '#0073FF'],
    [42, '#0073FF'],
  ])('tipo_color %p is used as %p', (value, expected) => {
    expect(typeColor(value)).toBe(expected);
  });

  // `as const` keeps the opacities as literals, which the `Opacity` parameter type requires.
  test.each([
    ['#FF0000', '20', '#FF000020'],
    ['#FFF', '25', '#FFFFFF25'],
    ['#abc', '30', '#aabbcc30'],
    ['nada', '40', '#0073FF40'],
  ] as const)('%s tinted with %s is %s', (color, opacity, expected) => {
    expect(tintedColor(color, opacity)).toBe(expected);
  });

  test('a chip without an icon uses the pin', () => {
    expect(typeChipIcon(undefined)).toBe('📍');
    expect(typeChipIcon('')).toBe('📍');
    expect(typeChipIcon('🍺')).toBe('🍺');
  });
});

describe('initials badge', () => {
  // Only the space character separates words, so a tab or a no-break space leaves one word.
  // Upper-casing can lengthen an initial: "ß" becomes "SS", which makes three letters from two
  // words.
  test.each([
    ['Café  Central', 'CC'],
    ['La Casa Roja', 'LC'],
    ['   bar   luna ', 'BL'],
    ['élite bar', 'ÉB'],
    ['ßar Uno', 'SSU'],
    ['Uno\tDos', 'U'],
    ['Uno\u00A0Dos', 'U'],
    ['🍺 Cervecería', '🍺C'],
    ['', ''],
    ['    ', ''],
  ])('%p gives %p', (nombre, expected) => {
    expect(avatarInitials(nombre)).toBe(expected);
  });

  // Eight units wrap round to entry 0, the same colour as the empty name.
  test.each([
    ['', '#FF6B35'],
    ['Bar Central!', '#2ECC71'], // 12 units
    ['a', '#9B59B6'],
    ['Bar 🍺', '#1ABC9C'], // the emoji counts two: 6 units
    ['abcdefgh', '#FF6B35'],
  ])('%p takes the colour %p', (nombre, expected) => {
    expect(avatarColor(nombre)).toBe(expected);
  });

  test('a missing name gives an empty badge', () => {
    expect(avatarInitials(undefined)).toBe('');
    expect(avatarColor(undefined)).toBe('#FF6B35');
  });
});

test('the formatting functions take any JSON without failing', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      // `dateText` uses the real clock here, so only the type can be checked. A throw would fail
      // the property as well.
      for (const text of [
        ratingText(value, '-'),
        ratingCountText(value),
        priceText(value),
        distanceText(value),
        reviewStars(value),
        dateText(value),
        typeColor(value),
        avatarInitials(value),
        avatarColor(value),
      ]) {
        expect(typeof text).toBe('string');
      }
    }),
  );
});
