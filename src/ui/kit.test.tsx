/*
 * Renders the shared controls and finds them by role and accessible name, so their Spanish labels
 * are part of what is checked. The search field runs inside a stateful wrapper; the others get
 * fixed props and are pressed, queried or sent an event directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { BackButton } from '@/ui/BackButton';
import { BrandLogo } from '@/ui/BrandLogo';
import { Chip } from '@/ui/Chip';
import { SearchField } from '@/ui/SearchField';

/**
 * Feeds the reported text back as the value. With a fixed value, neither the typing nor the
 * clearing would show in the next render.
 */
function SearchHarness() {
  const [value, setValue] = useState('');
  return <SearchField value={value} onChangeText={setValue} placeholder="Buscar..." />;
}

test('the search field offers "✕" only while it holds a text, and "✕" empties it', () => {
  render(<SearchHarness />);
  const field = screen.getByLabelText('Buscar...');
  expect(screen.queryByRole('button', { name: 'Borrar la búsqueda' })).toBeNull();

  fireEvent.changeText(field, 'bar');
  fireEvent.press(screen.getByRole('button', { name: 'Borrar la búsqueda' }));

  // The element found before typing reads its current props, so it need not be looked up again
  // while it stays mounted.
  expect(field.props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Borrar la búsqueda' })).toBeNull();
});

test.each(['arrow', 'labelled', 'round'] as const)('the %s back control reads "Volver"', (look) => {
  const onPress = jest.fn();
  render(<BackButton look={look} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a chip tells screen readers whether it is selected', () => {
  render(
    <>
      <Chip label="🍺 Bar" accessibilityLabel="Filtrar por Bar" selected onPress={() => {}} />
      <Chip
        label="☕ Café"
        accessibilityLabel="Filtrar por Café"
        selected={false}
        onPress={() => {}}
      />
    </>,
  );
  expect(screen.getByRole('button', { name: 'Filtrar por Bar', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Filtrar por Café', selected: false })).toBeTruthy();
});

test('a brand picture that fails to load leaves the wordmark in its place', () => {
  render(<BrandLogo style={{ width: 200, height: 50 }} accessibilityLabel="Logo de Orvessa" />);
  expect(screen.queryByText('Orvessa')).toBeNull();

  fireEvent(screen.getByLabelText('Logo de Orvessa'), 'error', {
    nativeEvent: { error: 'offline' },
  });

  // The label must survive the swap: the same query that found the picture now has to find the
  // wordmark.
  expect(screen.getByLabelText('Logo de Orvessa')).toHaveTextContent('Orvessa');
});
