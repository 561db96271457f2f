// The transport screen's counts and button rows rely on these properties of its table.
import { empresasTransporte } from './empresasTransporte';

/**
 * Joins the contacts present in a fixed order, so equal mixes give equal keys: "Flota Los Andes"
 * gives "instagram+telefono", and a row without contacts gives an empty text.
 */
function contactos(row: (typeof empresasTransporte)[number]): string {
  return (['instagram', 'telefono', 'whatsapp'] as const).filter((key) => row[key]).join('+');
}

describe('transport table', () => {
  it('has 18 rows: nine Andina, four Caribe, four Orinoquía, then one more Andina', () => {
    expect(empresasTransporte.map((row) => row.region)).toEqual([
      ...Array<string>(9).fill('Andina'),
      ...Array<string>(4).fill('Caribe'),
      ...Array<string>(4).fill('Orinoquía'),
      'Andina',
    ]);
  });

  it('mixes contacts: 11 Instagram only, one with a phone, one with WhatsApp, 5 without', () => {
    const mix: Record<string, number> = {};
    empresasTransporte.forEach((row) => {
      const key = contactos(row) || 'ninguno';
      mix[key] = (mix[key] ?? 0) + 1;
    });
    // The whole tally is compared, so a new mix fails even if the others keep their counts: 11 + 1
    // + 1 + 5 = 18.
    expect(mix).toEqual({
      instagram: 11,
      'instagram+telefono': 1,
      'instagram+whatsapp': 1,
      ninguno: 5,
    });
  });

  it('stores numbers and handles in the forms the links expect', () => {
    // Contacts are optional, so a missing one is skipped and only stored values must fit.
    empresasTransporte.forEach((row) => {
      if (row.instagram) expect(row.instagram).toMatch(/^[A-Za-z0-9._]+$/);
      if (row.telefono) expect(row.telefono).toMatch(/^\d{10}$/);
      if (row.whatsapp) expect(row.whatsapp).toMatch(/^57\d{10}$/);
    });
  });

  it('names no region in a company name, so a region search lists only its rows', () => {
    ['andina', 'caribe', 'orinoquía', 'orinoquia'].forEach((region) => {
      // "Expreso Caribe Sol" passes because its own region is Caribe. No region equals the
      // unaccented "orinoquia", so that word may appear in no name at all.
      const others = empresasTransporte.filter(
        (row) => row.region.toLowerCase() !== region && row.nombre.toLowerCase().includes(region),
      );
      expect(others).toEqual([]);
    });
  });
});
