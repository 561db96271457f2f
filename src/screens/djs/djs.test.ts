// The DJ screen promises these properties of its table: change the content, keep them.
import { coloresDJ } from './coloresDJ';
import { djs } from './djs';

describe('DJ table', () => {
  it('has 13 DJs, the first 9 with WhatsApp and e-mail, the last 4 with neither', () => {
    expect(djs).toHaveLength(13);
    // Twelve digits in total: the country code 57 and ten more, without a plus sign.
    djs.slice(0, 9).forEach((dj) => {
      expect(dj.whatsapp).toMatch(/^57\d{10}$/);
      expect(dj.email).toMatch(/^[^@\s]+@[^@\s]+\.[^@\s]+$/);
    });
    // Both fields must be empty together; a DJ with only one of them would fail here.
    djs.slice(9).forEach((dj) => expect([dj.whatsapp, dj.email]).toEqual(['', '']));
  });

  it('writes names in capitals, 4 to 17 characters of letters, digits, blanks and hyphens', () => {
    djs.forEach((dj) => {
      expect(dj.nombre).toMatch(/^[A-ZÁÉÍÓÚÑ0-9 -]{4,17}$/);
      expect(dj.genero).not.toBe('');
      expect(dj.disponibilidad).not.toBe('');
    });
  });

  it('has one e-mail written in capitals and no two DJs with the same name', () => {
    // The check for a non-empty address matters: an empty string equals its own upper case, so the
    // four DJs without e-mail would count too.
    expect(djs.filter((dj) => dj.email && dj.email === dj.email.toUpperCase())).toHaveLength(1);
    // The screen uses the name as the card's key, so a duplicate would give two cards the same
    // key.
    expect(new Set(djs.map((dj) => dj.nombre)).size).toBe(djs.length);
  });

  it('has one palette colour per DJ', () => {
    expect(coloresDJ).toHaveLength(djs.length);
    // Six upper-case hex digits, without opacity, because the screen adds its own.
    coloresDJ.forEach((color) => expect(color).toMatch(/^#[0-9A-F]{6}$/));
  });
});
