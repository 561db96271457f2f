import { Share } from 'react-native';

import { shareText } from '@/platform/share';
import { shareText as shareTextWeb } from '@/platform/share.web';

test('the share sheet gets the one text and its failure is ignored', async () => {
  const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('cancelled'));
  expect(() => shareText('¡Mira Luna! https://orvessa.co/luna')).not.toThrow();
  expect(share).toHaveBeenCalledWith({ message: '¡Mira Luna! https://orvessa.co/luna' });
  await Promise.resolve();
  share.mockRestore();
});

describe('in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  function setNavigator(value: object | undefined) {
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  }

  test('uses navigator.share when there is one', async () => {
    const share = jest.fn().mockRejectedValue(new Error('AbortError'));
    setNavigator({ share });
    shareTextWeb('hola');
    expect(share).toHaveBeenCalledWith({ text: 'hola' });
    await Promise.resolve();
  });

  test.each([
    ['no share', {}],
    ['no navigator', undefined],
    [
      'a share that throws',
      {
        share: () => {
          throw new Error('NotAllowedError');
        },
      },
    ],
  ])('does nothing with %s', (_name, value) => {
    setNavigator(value);
    expect(() => shareTextWeb('hola')).not.toThrow();
  });
});
