/*
 * Renders the avatar and checks its flattened styles and letters: size, corner radius, colour and
 * initials, plus the default size and an empty name. Each test goes through `drawn`, which returns
 * the badge's style and the text element.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { InitialsAvatar } from '@/ui/InitialsAvatar';

function drawn(nombre: string, props: Partial<Parameters<typeof InitialsAvatar>[0]> = {}) {
  render(<InitialsAvatar nombre={nombre} {...props} />);
  const root = screen.toJSON() as ReactTestRendererJSON;
  const badge = StyleSheet.flatten(root.props.style);
  // The badge is `aria-hidden`, so the query must include hidden elements. The pattern needs at
  // least one character, so empty initials give null rather than an empty text.
  const initials = screen.queryByText(/.+/, { includeHiddenElements: true });
  return { badge, initials };
}

test('the rounded badge at size 50 has radius 15 and letters of 17.5', () => {
  const { badge, initials } = drawn('café luna bar', { size: 50 });
  // The radius is 50 * 0.3 = 15.
  expect(badge).toMatchObject({
    width: 50,
    height: 50,
    borderRadius: 15,
    backgroundColor: '#F39C12',
  });
  expect(initials).toHaveTextContent('CL');
  expect(StyleSheet.flatten(initials?.props.style)).toMatchObject({
    fontSize: 17.5,
    fontWeight: 'bold',
    color: '#FFFFFF',
  });
});

test('the square badge has sharp corners and the same colour and letters', () => {
  const { badge, initials } = drawn('café luna bar', { size: 50, shape: 'square' });
  expect(badge).toMatchObject({ borderRadius: 0, backgroundColor: '#F39C12' });
  expect(initials).toHaveTextContent('CL');
});

test('the default size is 60', () => {
  // No size is passed: 60 * 0.3 = 18.
  expect(drawn('Bar').badge).toMatchObject({ width: 60, borderRadius: 18 });
});

test('an empty name draws an empty badge', () => {
  // Even without letters the badge keeps a background colour.
  const { badge, initials } = drawn('');
  expect(badge.backgroundColor).toBe('#FF6B35');
  expect(initials).toBeNull();
});
