// Editorial content shipped with the build: invented transport companies with fictional
// handles and numbers, meant to be replaced by the publisher's own directory. Names keep the
// casing each company uses; the rows are shown in this order (the last Andina row was added
// after the others and stays last).

export type RegionTransporte = 'Andina' | 'Caribe' | 'Orinoquía';

export type EmpresaTransporte = {
  nombre: string;
  region: RegionTransporte;
  /** Instagram user name, without "@" or address. */
  instagram?: string;
  /** Ten-digit national number. */
  telefono?: string;
  /** Country code 57 and ten digits, no plus sign. */
  whatsapp?: string;
};

export const empresasTransporte: readonly EmpresaTransporte[] = [
  { nombre: 'EXPRESO CORDILLERA', region: 'Andina', instagram: 'expreso.cordillera' },
  {
    nombre: 'Flota Los Andes',
    region: 'Andina',
    instagram: 'flotalosandes',
    telefono: '6015550182',
  },
  { nombre: 'transportes sabana', region: 'Andina', instagram: 'transportes_sabana' },
  { nombre: 'TAXIS VERDES BOGOTÁ', region: 'Andina', instagram: 'taxisverdes.bog' },
  { nombre: 'Rápido Cafetero', region: 'Andina', instagram: 'rapidocafetero' },
  { nombre: 'COOTRANS NEVADO', region: 'Andina' },
  { nombre: 'movilsur', region: 'Andina', instagram: 'movilsur.co' },
  { nombre: 'Vans Ejecutivas Cumbre', region: 'Andina', instagram: 'vans_cumbre' },
  { nombre: 'AEROTAXI PÁRAMO', region: 'Andina' },
  {
    nombre: 'Expreso Caribe Sol',
    region: 'Caribe',
    instagram: 'expresocaribesol',
    whatsapp: '573005550110',
  },
  { nombre: 'BUSES LA HEROICA', region: 'Caribe', instagram: 'buses.laheroica' },
  { nombre: 'rutas del mar', region: 'Caribe' },
  { nombre: 'Transportes Arena Blanca', region: 'Caribe', instagram: 'arenablanca.transportes' },
  { nombre: 'Flota Llanera', region: 'Orinoquía', instagram: 'flotallanera' },
  { nombre: 'TRANSLLANOS', region: 'Orinoquía', instagram: 'transllanos' },
  { nombre: 'sabana llanera tours', region: 'Orinoquía' },
  { nombre: 'Expreso Morichal', region: 'Orinoquía', instagram: 'expresomorichal' },
  { nombre: 'Cooperativa Altiplano', region: 'Andina' },
];
