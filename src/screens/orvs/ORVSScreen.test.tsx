/*
 * Checks the two written forms of the contact number, then renders the screen and presses its
 * buttons to see which addresses come out. Only Linking.openURL is replaced, and opened() reads
 * its recorded calls in press order. The assertions follow the presses without waiting, so the
 * opener chain has to reach Linking synchronously.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderScreen } from '@/test/render';
import {
  contactWhatsApp,
  developerSiteUrl,
  makerFacebookUrl,
  makerInstagramUrl,
  makerVideoUrl,
  makerXUrl,
  productVideoUrl,
  supportEmail,
} from '@/ui/externalLinks';

import { internationalDialNumber, internationalDisplayNumber } from './contactNumber';
import { ORVSScreen } from './ORVSScreen';

// The real opener chain down to the platform: what reaches Linking is what the phone opens.
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

// Clears the recorded calls but keeps the resolved value, so each test's opened() starts from an
// empty list.
beforeEach(() => openURL.mockClear());

function opened(): string[] {
  return openURL.mock.calls.map(([url]) => url);
}

describe('contact number forms', () => {
  it.each([
    ['573001234567', '+57 300 123 4567', '+573001234567'],
    ['576015550101', '+57 601 555 0101', '+576015550101'],
  ])('%s reads %s and dials %s', (digits, display, dial) => {
    // For the first row the leading 57 is dropped and the rest is cut into 300, 123 and 4567
    // behind "+57".
    expect(internationalDisplayNumber(digits)).toBe(display);
    expect(internationalDialNumber(digits)).toBe(dial);
  });
});

describe('ORVSScreen', () => {
  it('shows the cards and no back control', () => {
    renderScreen('Main', ORVSScreen);
    for (const text of [
      '¿Qué es Orvessa?',
      'Nuestra Misión',
      '¿Qué es Valtrea?',
      '¿Quieres registrar tu establecimiento?',
      'Síguenos',
      'Desarrollado por Pelvar!',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('← Volver')).toBeNull();
  });

  it('calls the contact number with "+57" and no blanks while the label groups it', () => {
    renderScreen('Main', ORVSScreen);
    const national = contactWhatsApp.slice(2);
    const label = `📞 +57 ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
    fireEvent.press(screen.getByText(label));
    expect(opened()).toEqual([`tel:+${contactWhatsApp}`]);
    // The expected address above is built from the same constant, so a blank inside that constant
    // would pass there and is caught only here.
    expect(opened()[0]).not.toMatch(/\s/);
  });

  it('opens each outbound address in order: videos, mail, profiles, credit line', () => {
    renderScreen('Main', ORVSScreen);
    fireEvent.press(screen.getByText('Ver video Orvessa'));
    fireEvent.press(screen.getByText('Ver video Valtrea Colombia'));
    fireEvent.press(screen.getByText(`📧 ${supportEmail}`));
    fireEvent.press(screen.getByText('Instagram'));
    fireEvent.press(screen.getByText('Facebook'));
    fireEvent.press(screen.getByText('X'));
    fireEvent.press(screen.getByText('Desarrollado por Pelvar!'));
    expect(opened()).toEqual([
      productVideoUrl,
      makerVideoUrl,
      `mailto:${supportEmail}`,
      makerInstagramUrl,
      makerFacebookUrl,
      makerXUrl,
      developerSiteUrl,
    ]);
    // If both constants held one address, the list above would still match with the two video
    // buttons swapped.
    expect(productVideoUrl).not.toBe(makerVideoUrl);
  });
});
