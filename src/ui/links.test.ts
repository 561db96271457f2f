/*
 * Checks the address builders and the opener in two ways: tables of exact results, and generated
 * texts whose links must stay within a strict pattern. The builders are called directly, some
 * chained, such as number completion before the chat link. Only the opener reaches the platform,
 * so Linking.openURL is replaced by a spy there.
 */
import fc from 'fast-check';
import { Linking } from 'react-native';

import { contactWhatsApp, siteBaseUrl } from '@/ui/externalLinks';
import {
  cleanInstagramHandle,
  completeColombianNumber,
  instagramProfileLink,
  mailLink,
  mapSearchLink,
  openExternal,
  percentEncode,
  phoneCallLink,
  venueShareText,
  webPageLink,
  whatsAppChatLink,
  whatsAppMessages,
} from '@/ui/links';

describe('percent-encoding', () => {
  // The last row holds half a surrogate pair on its own. encodeURIComponent alone would throw a
  // URIError on it, so it must first become U+FFFD, whose UTF-8 bytes are EF BF BD.
  test.each([
    ['¡Hola!', '%C2%A1Hola!'],
    ['café ñandú', 'caf%C3%A9%20%C3%B1and%C3%BA'],
    ['Calle 10, Medellín', 'Calle%2010%2C%20Medell%C3%ADn'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a&b=c?d#e/f+g', 'a%26b%3Dc%3Fd%23e%2Ff%2Bg'],
    ['🍺', '%F0%9F%8D%BA'],
    ['x\uD800y', 'x%EF%BF%BDy'],
  ])('%p is written %p', (text, expected) => {
    expect(percentEncode(text)).toBe(expected);
  });

  test('never fails and leaves only the kept characters and %XX', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(percentEncode(text)).toMatch(/^([A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
      }),
    );
  });
});

describe('WhatsApp', () => {
  test('the large-group chat carries the encoded message', () => {
    expect(whatsAppChatLink(contactWhatsApp, whatsAppMessages.grupoGrande)).toBe(
      `https://wa.me/${contactWhatsApp}?text=Hola%2C%20te%20hablo%20desde%20Orvessa%2C%20tengo%20un%20grupo%20grande%20y%20necesito%20ayuda.`,
    );
  });

  test('a chat without a message has no query', () => {
    expect(whatsAppChatLink('573001112233')).toBe('https://wa.me/573001112233');
    expect(whatsAppChatLink('573001112233', '')).toBe('https://wa.me/573001112233');
  });

  // Digits are taken first, then 57 goes in front unless they already start with it: "+1 555 0100"
  // gives 15550100, and so 5715550100. With no digits the prefix stands alone.
  test.each([
    ['573001234567', '573001234567'],
    ['3001234567', '573001234567'],
    ['+57 300 123 4567', '573001234567'],
    ['+1 555 0100', '5715550100'],
    ['300-123-4567', '573001234567'],
    ['', '57'],
  ])('the venue number %p becomes %p', (number, expected) => {
    expect(completeColombianNumber(number)).toBe(expected);
  });

  test('an outside number cannot leave the chat address', () => {
    // fc.option gives null by default, which the optional message parameter does not accept, hence
    // the undefined.
    fc.assert(
      fc.property(fc.string(), fc.option(fc.string(), { nil: undefined }), (number, message) => {
        const link = whatsAppChatLink(completeColombianNumber(number), message);
        expect(link).toMatch(/^https:\/\/wa\.me\/57[0-9]*(\?text=[A-Za-z0-9\-_.!~*'()%]*)?$/);
      }),
    );
  });
});

describe('phone and mail', () => {
  test.each([
    ['+573001234567', 'tel:+573001234567'],
    ['300 123 4567', 'tel:3001234567'],
    ['(604) 444-1234', 'tel:6044441234'],
    ['300;ext=1?x', 'tel:3001'],
  ])('phone %p calls %p', (number, expected) => {
    expect(phoneCallLink(number)).toBe(expected);
  });

  test('the about screen calls the contact number with a plus', () => {
    // Holds only while contactWhatsApp is made of digits alone, as phoneCallLink strips the rest.
    expect(phoneCallLink(`+${contactWhatsApp}`)).toBe(`tel:+${contactWhatsApp}`);
  });

  test.each([
    ['dj.luna@correo.co', 'mailto:dj.luna@correo.co'],
    ['a+b@x.co', 'mailto:a+b@x.co'],
    ['a@x.co?bcc=otro@y.co', 'mailto:a@x.co%3Fbcc=otro@y.co'],
    ['a@x.co#z', 'mailto:a@x.co%23z'],
  ])('mail %p writes to %p', (address, expected) => {
    expect(mailLink(address)).toBe(expected);
  });

  test('no text leaves the tel: or mailto: address', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(phoneCallLink(text)).toMatch(/^tel:\+?[0-9]*$/);
        expect(mailLink(text)).toMatch(/^mailto:[^?#\s]*$/);
      }),
    );
  });
});

describe('web page', () => {
  // Two shapes are accepted: an http or https address with a dot in its host, and a bare dotted
  // host, which gets https in front. "javascript:alert(1)" fits neither because of its colon.
  // Outer blanks go, capitals stay.
  test.each([
    ['https://labrasa.example', 'https://labrasa.example'],
    ['http://labrasa.example/menu?x=1', 'http://labrasa.example/menu?x=1'],
    [' HTTPS://LaBrasa.Example/ ', 'HTTPS://LaBrasa.Example/'],
    ['www.labrasa.example', 'https://www.labrasa.example'],
    ['labrasa.example/carta', 'https://labrasa.example/carta'],
    ['javascript:alert(1)', null],
    ['ftp://labrasa.example', null],
    ['//labrasa.example', null],
    ['https://', null],
    ['la brasa', null],
    ['', null],
  ])('%p opens %p', (value, expected) => {
    expect(webPageLink(value)).toBe(expected);
  });
});

describe('map search', () => {
  test('searches the address in its city', () => {
    expect(mapSearchLink('Cra 7 #45-10', 'Bogotá')).toBe(
      'https://www.google.com/maps/search/?api=1&query=Cra%207%20%2345-10%2C%20Bogot%C3%A1',
    );
  });

  test.each([undefined, null, ''])('without a city (%p) searches in Colombia', (ciudad) => {
    expect(mapSearchLink('Calle 1', ciudad)).toBe(
      'https://www.google.com/maps/search/?api=1&query=Calle%201%2C%20Colombia',
    );
  });
});

describe('Instagram', () => {
  test.each([
    ['@barluna', 'barluna'],
    ['barluna', 'barluna'],
    ['https://www.instagram.com/barluna', 'barluna'],
    ['https://www.instagram.com/barluna/', 'barluna'],
    ['https://instagram.com/barluna', 'barluna'],
    ['https://instagram.com/barluna/', 'barluna'],
    ['https://www.instagram.com/@barluna', 'barluna'],
    ['barluna/reels', 'barlunareels'],
    ['@bar@luna', 'bar@luna'],
    ['', ''],
  ])('%p is the handle %p', (value, expected) => {
    expect(cleanInstagramHandle(value)).toBe(expected);
  });

  test('the profile address of a handle', () => {
    expect(instagramProfileLink('bar.luna_co')).toBe('https://www.instagram.com/bar.luna_co');
  });

  test('no value leaves the Instagram profile path', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        expect(instagramProfileLink(cleanInstagramHandle(value))).toMatch(
          /^https:\/\/www\.instagram\.com\/[A-Za-z0-9\-_.!~*'()%]*$/,
        );
      }),
    );
  });
});

test('the share text names the venue and links its page', () => {
  // The name stays readable text, while the slug is encoded as one path segment.
  expect(venueShareText('Café Luna', 'cafe-luna')).toBe(`¡Mira Café Luna! ${siteBaseUrl}cafe-luna`);
  expect(venueShareText('X', '../a b')).toBe(`¡Mira X! ${siteBaseUrl}..%2Fa%20b`);
});

describe('openExternal', () => {
  let openURL: jest.SpyInstance;
  // A fresh spy for each test starts with no calls, which the ignored addresses rely on, and keeps
  // the real opener from running.
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  test.each([
    'https://valtrea.co',
    'http://example.co/a?b=1',
    'HTTPS://X.CO',
    'tel:+573001234567',
    'mailto:soporte@valtrea.co',
    'https://wa.me/573001234567?text=Hola',
  ])('opens %p as given', (url) => {
    openExternal(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // The scheme must begin at the first character, so " javascript:" counts as having none;
  // "//evil.co" and "nada" have none either.
  test.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    '//evil.co',
    '',
    'nada',
  ])('ignores %p', (url) => {
    openExternal(url);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an opener that refuses shows nothing', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    expect(() => openExternal('https://x.co')).not.toThrow();
    // Lets the rejection reach its handler before the spy changes to a direct throw. The first
    // failure needs the catch on the promise, the second the try around the call.
    await Promise.resolve();
    openURL.mockImplementation(() => {
      throw new Error('sync');
    });
    expect(() => openExternal('https://x.co')).not.toThrow();
  });
});
