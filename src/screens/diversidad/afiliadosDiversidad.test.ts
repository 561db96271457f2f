// The diversity screen's counts and badges rely on these properties of its lists.
import { afiliadosDiversidad } from './afiliadosDiversidad';
import { clavesGrupoDiversidad, gruposDiversidad } from './gruposDiversidad';

describe('diversity directory tables', () => {
  // Adding or removing a name means changing these numbers, and also the counts expected in the
  // screen's own test.
  it('splits 35 names 20 / 11 / 4 over the three groups, in display order', () => {
    expect(clavesGrupoDiversidad).toEqual(['alojamiento', 'agencias', 'bares']);
    expect(clavesGrupoDiversidad.map((key) => afiliadosDiversidad[key].length)).toEqual([
      20, 11, 4,
    ]);
    expect(clavesGrupoDiversidad.map((key) => gruposDiversidad[key].label)).toEqual([
      'Alojamiento',
      'Agencias de viajes',
      'Bares y restaurantes',
    ]);
  });

  it('has distinct names of 8 to 32 characters, each starting with a capital or, once, a digit', () => {
    const all = clavesGrupoDiversidad.flatMap((key) => afiliadosDiversidad[key]);
    // A repeated name would collapse in the Set and give less than 35; the screen uses names as
    // React keys.
    expect(new Set(all).size).toBe(35);
    all.forEach((nombre) => {
      expect(nombre.length).toBeGreaterThanOrEqual(8);
      expect(nombre.length).toBeLessThanOrEqual(32);
      // The first character is what the badge shows, so a leading space or quotation mark would
      // spoil it.
      expect(nombre).toMatch(/^[A-ZÁÉÍÓÚÑ0-9]/);
    });
    expect(all.filter((nombre) => /^\d/.test(nombre))).toHaveLength(1);
  });

  // Keeps a search for a full label empty. A name may share one word with it, as "Viajes Prisma"
  // does with "Agencias de viajes", but not the whole phrase.
  it('has no name that contains a group label', () => {
    const all = clavesGrupoDiversidad.flatMap((key) => afiliadosDiversidad[key]);
    clavesGrupoDiversidad.forEach((key) => {
      const label = gruposDiversidad[key].label.toLowerCase();
      expect(all.filter((nombre) => nombre.toLowerCase().includes(label))).toEqual([]);
    });
  });
});
