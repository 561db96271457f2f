/*
 * Presses the rendered credit line and checks that the developer site's address reaches React
 * Native's `Linking`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CreditFooter } from '@/ui/CreditFooter';
import { developerSiteUrl } from '@/ui/externalLinks';

test('pressing the credit opens the developer site', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<CreditFooter />);
  expect(screen.getByText('Desarrollado por Pelvar!')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Abrir el sitio web de Pelvar' }));
  expect(openURL).toHaveBeenCalledWith(developerSiteUrl);
  openURL.mockRestore();
});
