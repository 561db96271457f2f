// Editorial content shipped with the build: placeholder DJs with fictional names, numbers and
// addresses, meant to be replaced by the publisher's own directory. The screen shows the rows
// in this order, so the DJs without contact details stay last.

export type DJ = {
  nombre: string;
  genero: string;
  /** Country code 57 and ten digits, no plus sign; empty when the DJ has none. */
  whatsapp: string;
  /** Empty when the DJ has none. */
  email: string;
  disponibilidad: string;
};

export const djs: readonly DJ[] = [
  {
    nombre: 'DJ KAIROS',
    genero: 'Reggaetón, Dembow',
    whatsapp: '573000000101',
    email: 'kairos.dj@example.com',
    disponibilidad: 'Medellín y Antioquia',
  },
  {
    nombre: 'MARLA VIBES',
    genero: 'House, Tech House',
    whatsapp: '573000000102',
    email: 'marlavibes@example.com',
    disponibilidad: 'Nacional',
  },
  {
    nombre: 'ZETA-NUEVE',
    genero: 'Electrónica',
    whatsapp: '573000000103',
    email: 'ZETA.NUEVE@EXAMPLE.COM',
    disponibilidad: 'Bogotá',
  },
  {
    nombre: 'LUNA ROJA',
    genero: 'Salsa, Merengue, Bachata',
    whatsapp: '573000000104',
    email: 'lunaroja.musica@example.com',
    disponibilidad: 'Cali y Valle del Cauca',
  },
  {
    nombre: 'TOMI BEAT',
    genero: 'Crossover',
    whatsapp: '573000000105',
    email: 'tomibeat@example.net',
    disponibilidad: 'Regional, Eje Cafetero',
  },
  {
    nombre: 'ANDY PRO',
    genero: 'Vallenato, Champeta',
    whatsapp: '573000000106',
    email: 'andypro.eventos@example.com',
    disponibilidad: 'Barranquilla y la Costa',
  },
  {
    nombre: 'SOFI GROOVE',
    genero: 'Techno',
    whatsapp: '573000000107',
    email: 'sofigroove@example.org',
    disponibilidad: 'Internacional',
  },
  {
    nombre: 'MC RAFA 22',
    genero: 'Hip hop, Trap',
    whatsapp: '573000000108',
    email: 'mcrafa22@example.com',
    disponibilidad: 'Local, Bucaramanga',
  },
  {
    nombre: 'NANDO MIX',
    genero: 'Popular, Carrilera',
    whatsapp: '573000000109',
    email: 'nandomix@example.com',
    disponibilidad: 'Pereira y Manizales',
  },
  {
    nombre: 'VALKYRIA',
    genero: 'Psytrance',
    whatsapp: '',
    email: '',
    disponibilidad: 'Nacional e internacional',
  },
  {
    nombre: 'EL CHAMAN',
    genero: 'Afrohouse',
    whatsapp: '',
    email: '',
    disponibilidad: 'Cartagena',
  },
  {
    nombre: 'DANI CUMBIA',
    genero: 'Cumbia, Tropical',
    whatsapp: '',
    email: '',
    disponibilidad: 'Santa Marta',
  },
  {
    nombre: 'LEXA',
    genero: 'Minimal',
    whatsapp: '',
    email: '',
    disponibilidad: 'Local',
  },
];
