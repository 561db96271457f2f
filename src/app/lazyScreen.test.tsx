/*
 * Renders screens made by `lazyScreen` and drives them through three troubles: code that does not
 * load, a component that throws while drawing, and a screen the user gives up on. The `load`
 * function passed in stands for the dynamic import, so each test decides whether it rejects or
 * what component it yields. The tests wait with `findBy` queries because even a resolved load
 * reaches the screen asynchronously.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { log } from '@/platform/log';
import { renderScreen } from '@/test/render';

import { lazyScreen } from './lazyScreen';

const broken = 'Algo salió mal al abrir esta pantalla.';

let logged: jest.SpyInstance;
beforeEach(() => {
  // React reports a caught error on the console too; the app's own log is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The online state is global to the library, so a test that fails while offline would otherwise
  // leave the next ones offline.
  onlineManager.setOnline(true);
});

const Djs = () => <Text>Directorio de DJs</Text>;

describe('a screen loaded later', () => {
  it('whose code fails to load shows the failure view, and opens by itself once back online', async () => {
    // Fails once, then succeeds. React keeps a lazy component's failure, so the second result is
    // reached only if `lazyScreen` builds a new lazy component.
    const load = jest
      .fn<Promise<ComponentType<never>>, []>()
      .mockRejectedValueOnce(new Error('Loading module laterScreens.js failed.'))
      .mockResolvedValue(Djs);
    act(() => onlineManager.setOnline(false));
    renderScreen('DJs', lazyScreen(load));
    expect(await screen.findByText(broken)).toBeOnTheScreen();
    expect(screen.getByText('⚠️')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('broke'),
      expect.objectContaining({ message: 'Loading module laterScreens.js failed.' }),
      expect.any(String),
    );

    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Directorio de DJs')).toBeOnTheScreen();
    // One failed load and one good one: coming back online must not ask for the code more than
    // once.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('that breaks while drawing stays on the failure view until "Reintentar" draws it whole', async () => {
    // Kept outside the component so the test decides when drawing starts to work. The code itself
    // loads well here, so retrying draws the same loaded component again.
    let fails = true;
    function Fragile(): never | React.JSX.Element {
      if (fails) throw new Error('broken record');
      return <Text>Directorio de DJs</Text>;
    }
    renderScreen(
      'DJs',
      lazyScreen(() => Promise.resolve(Fragile)),
    );
    // The first retry comes while the component still throws, and must end in the failure view
    // again.
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText(broken)).toBeOnTheScreen();

    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Directorio de DJs')).toBeOnTheScreen();
  });

  it('"Ir al inicio" leaves the broken screen for the home screen', async () => {
    const Broken = (): React.JSX.Element => {
      throw new Error('broken record');
    };
    renderScreen(
      'DJs',
      lazyScreen(() => Promise.resolve(Broken)),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Ir al inicio' }));
    expect(await screen.findByText('route:Main {}')).toBeOnTheScreen();
    // The navigation is reset to `Main`, not pushed onto, so the broken screen is gone and not
    // merely covered.
    expect(screen.queryByText(broken)).toBeNull();
  });
});
