// The parks screen relies on these properties of its table.
import { parquesDiversiones } from './parquesDiversiones';

describe('parks table', () => {
  // The handle pattern refuses an empty string, a leading "@" and the slashes of a full address.
  it('has 9 parks, each with a description of 50 to 81 characters and an Instagram handle', () => {
    expect(parquesDiversiones).toHaveLength(9);
    parquesDiversiones.forEach((parque) => {
      expect(parque.descripcion.length).toBeGreaterThanOrEqual(50);
      expect(parque.descripcion.length).toBeLessThanOrEqual(81);
      expect(parque.instagram).toMatch(/^[A-Za-z0-9._]+$/);
      expect(parque.direccion).not.toBe('');
    });
  });

  it('gives a phone to two parks and WhatsApp to a third', () => {
    const conTelefono = parquesDiversiones.filter((parque) => parque.telefono);
    const conWhatsApp = parquesDiversiones.filter((parque) => parque.whatsapp);
    expect(conTelefono).toHaveLength(2);
    expect(conWhatsApp).toHaveLength(1);
    // toContain compares by identity, which works here because both filters return the same row
    // objects of the table.
    expect(conTelefono).not.toContain(conWhatsApp[0]);
    conTelefono.forEach((parque) => expect(parque.telefono).toMatch(/^\d{10}$/));
    // For example 573005550122 passes: 57, then the ten digits 3005550122, with no plus sign.
    expect(conWhatsApp[0].whatsapp).toMatch(/^57\d{10}$/);
  });
});
