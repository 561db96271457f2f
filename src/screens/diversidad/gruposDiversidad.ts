// Editorial content shipped with the build: the groups of the diversity chamber's directory,
// meant to be replaced by the publisher's own. The order of `clavesGrupoDiversidad` is the
// order of the sections on screen.

export type GrupoDiversidadKey = 'alojamiento' | 'agencias' | 'bares';

export type GrupoDiversidad = {
  label: string;
  emoji: string;
  /** Six-digit hex colour; the letter badges add an opacity to it. */
  color: string;
};

export const clavesGrupoDiversidad: readonly GrupoDiversidadKey[] = [
  'alojamiento',
  'agencias',
  'bares',
];

export const gruposDiversidad: Readonly<Record<GrupoDiversidadKey, GrupoDiversidad>> = {
  alojamiento: { label: 'Alojamiento', emoji: '🏨', color: '#8B5CF6' },
  agencias: { label: 'Agencias de viajes', emoji: '\u2708\uFE0F', color: '#3B82F6' },
  bares: { label: 'Bares y restaurantes', emoji: '🍸', color: '#EC4899' },
};
