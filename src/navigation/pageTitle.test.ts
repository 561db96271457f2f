/*
 * Checks that a title is followed by the product name, which otherwise stands alone.
 */
import { pageTitle } from './pageTitle';

test.each([
  [undefined, 'Orvessa'],
  ['', 'Orvessa'],
  ['Bogotá', 'Bogotá · Orvessa'],
  ['Andrés Carne de Res', 'Andrés Carne de Res · Orvessa'],
])('the page of a screen titled %j is %j', (title, expected) => {
  expect(pageTitle(title)).toBe(expected);
});
