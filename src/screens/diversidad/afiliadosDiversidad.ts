// Editorial content shipped with the build: invented business names standing in for the
// chamber's affiliates, meant to be replaced by the publisher's own list. Shown in this order.

import type { GrupoDiversidadKey } from './gruposDiversidad';

export const afiliadosDiversidad: Readonly<Record<GrupoDiversidadKey, readonly string[]>> = {
  alojamiento: [
    'Hotel Arcoíris Chapinero',
    'Casa Violeta Hostal',
    '7 Colores Hostel',
    'Hotel Candela Real',
    'Apartahotel La Macarena',
    'Hostal Las Aguas',
    'Posada Teusaquillo',
    'Hotel Orgullo Boutique',
    'Suites Zona Rosa',
    'Casa Lumen Bogotá',
    'Hotel Plaza Diversa',
    'Hostal Mariposa Azul',
    'Residencias El Faro',
    'Hotel Nogal Inclusivo',
    'Casa Andina Suites',
    'Hotel Jardín de Usaquén',
    'Refugio Quinta Camacho',
    'Hostal Ciudad Abierta',
    'Hotel Aurora Chicó',
    'Loft Galerías',
  ],
  agencias: [
    'Viajes Prisma',
    'Rumbo Diverso Travel',
    'Arcoíris Tours Colombia',
    'Destino Libre Viajes',
    'Orbe Travel Agency',
    'Equipaje Colorido',
    'Turismo Sin Fronteras',
    'Alas de Colores Viajes',
    'Mundo Igual Tours',
    'Ruta Pride Colombia',
    'Brújula Violeta',
  ],
  bares: ['Café Lavanda', 'Bar El Closet Abierto', 'Restaurante Tres Lunas', 'Taberna Libertad'],
};
