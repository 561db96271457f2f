import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { shareText } from '@/platform/share';
import { shareText as shareTextWeb } from '@/platform/share.web';

// Jest lifts this call above the imports, so the browser module already gets the mock when it
// loads.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const copy = jest.mocked(Clipboard.setStringAsync);

test('the share sheet gets the one text and its failure is ignored', async () => {
  const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('cancelled'));
  await expect(shareText('¡Mira Luna! https://orvessa.co/luna')).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ message: '¡Mira Luna! https://orvessa.co/luna' });
  share.mockRestore();
});

describe('in the browser', () => {
  // The whole descriptor is kept, since a runtime without `navigator` gives undefined here and the
  // property must then be deleted, not set.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => copy.mockReset());
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  function setNavigator(value: object | undefined) {
    // `configurable` lets the next case redefine the property and `afterEach` restore or delete
    // it.
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  }

  test('uses navigator.share when there is one, whatever the person does with it', async () => {
    const share = jest.fn().mockRejectedValue(new Error('AbortError'));
    setNavigator({ share });
    await expect(shareTextWeb('hola')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'hola' });
    expect(copy).not.toHaveBeenCalled();
  });

  // Throws before any promise exists. A rejected promise would count as "shared"; this reaches the
  // `catch` that goes on to the clipboard.
  const throwingShare = {
    share: () => {
      throw new Error('NotAllowedError');
    },
  };

  test.each([
    ['no share sheet', {}],
    ['no navigator', undefined],
    ['a share sheet that refuses at once', throwingShare],
  ])('with %s copies the text to the clipboard', async (_name, value) => {
    setNavigator(value);
    copy.mockResolvedValue(true);
    await expect(shareTextWeb('hola')).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('hola');
  });

  test.each([
    ['refuses', () => copy.mockResolvedValue(false)],
    ['throws', () => copy.mockRejectedValue(new Error('NoPermission'))],
  ])('when the clipboard also %s, says so', async (_name, arrange) => {
    setNavigator({});
    arrange();
    await expect(shareTextWeb('hola')).resolves.toBe('unavailable');
  });
});
