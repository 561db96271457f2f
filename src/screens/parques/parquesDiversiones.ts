// Editorial content shipped with the build: well-known parks of Colombia with placeholder
// handles and fictional numbers, meant to be replaced by the publisher's own directory, which
// should carry each park's verified contacts. Shown in this order.

export type Parque = {
  nombre: string;
  /** A street address with its city, a town with its department, or a road's kilometre. */
  direccion: string;
  descripcion: string;
  /** Instagram user name, without "@" or address. */
  instagram: string;
  /** Ten-digit national number. */
  telefono?: string;
  /** Country code 57 and ten digits, no plus sign. */
  whatsapp?: string;
};

export const parquesDiversiones: readonly Parque[] = [
  {
    nombre: 'Parque del Café',
    direccion: 'Km 6 vía Montenegro - Pueblo Tapao, Quindío',
    descripcion: 'Atracciones mecánicas y cultura cafetera en pleno Eje Cafetero.',
    instagram: 'parquedelcafe',
  },
  {
    nombre: 'Panaca',
    direccion: 'Quimbaya, Quindío',
    descripcion: 'Parque temático del campo con espectáculos de animales y granjas.',
    instagram: 'panaca',
    whatsapp: '573005550122',
  },
  {
    nombre: 'Salitre Mágico',
    direccion: 'Calle 63 # 60-80, Bogotá',
    descripcion: 'Montañas rusas y juegos para toda la familia junto al parque Simón Bolívar.',
    instagram: 'salitremagico',
    telefono: '6015550163',
  },
  {
    nombre: 'Mundo Aventura',
    direccion: 'Carrera 71D # 1-14 Sur, Bogotá',
    descripcion: 'Atracciones extremas, juegos infantiles y granja en el sur de la ciudad.',
    instagram: 'mundoaventura',
  },
  {
    nombre: 'Parque Jaime Duque',
    direccion: 'Km 34 Autopista Norte, Tocancipá',
    descripcion: 'Castillo, bioparque y atracciones clásicas a las afueras de la capital.',
    instagram: 'parquejaimeduque',
  },
  {
    nombre: 'Hacienda Nápoles',
    direccion: 'Doradal, Antioquia',
    descripcion: 'Zoológico, parque acuático y naturaleza en el Magdalena Medio antioqueño.',
    instagram: 'haciendanapoles',
  },
  {
    nombre: 'Parque Norte',
    direccion: 'Carrera 53 # 76-115, Medellín',
    descripcion: 'Juegos mecánicos clásicos frente al Jardín Botánico de la ciudad.',
    instagram: 'parquenortemed',
    telefono: '6045550176',
  },
  {
    nombre: 'Bioparque Los Ocarros',
    direccion: 'Villavicencio, Meta',
    descripcion: 'Fauna de los Llanos Orientales en senderos entre lagos y bosque.',
    instagram: 'bioparquelosocarros',
  },
  {
    nombre: 'Piscilago',
    direccion: 'Nilo, Cundinamarca',
    descripcion: 'Piscinas de olas, toboganes y zoológico en clima cálido.',
    instagram: 'piscilago',
  },
];
