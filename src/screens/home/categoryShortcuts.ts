import type { RootStackParamList } from '@/navigation/routes';
import { tarveloLogoUrl } from '@/ui/externalLinks';

/** Routes a shortcut may open by itself, without parameters. */
type ShortcutRoute = {
  [R in keyof RootStackParamList]: undefined extends RootStackParamList[R] ? R : never;
}[keyof RootStackParamList];

export type CategoryShortcut = {
  id: string;
  nombre: string;
  icono?: string;
  /** A hash sign and six hex digits: the caption's colour, tinted for the background. */
  color: string;
  slug?: string;
  logo?: string;
  navigate?: Exclude<ShortcutRoute, 'Main'>;
};

// Written with escapes: the flag needs its zero-width joiner, which is easy to lose in editing.
const RAINBOW_FLAG = '\u{1F3F3}\u{FE0F}\u{200D}\u{1F308}';

export const categoryShortcuts: readonly CategoryShortcut[] = [
  {
    id: 'tarvelo',
    nombre: 'Tarvelo',
    color: '#FFD700',
    slug: 'tarvelo',
    logo: tarveloLogoUrl,
  },
  {
    id: 'camara-diversidad',
    nombre: 'Cámara de la Diversidad',
    icono: RAINBOW_FLAG,
    color: '#FF69B4',
    navigate: 'Diversidad',
  },
  {
    id: 'transportes',
    nombre: 'Transportes',
    icono: '🚌',
    color: '#3F51B5',
    navigate: 'Transportes',
  },
  {
    id: 'parques',
    nombre: 'Parques de Diversiones',
    icono: '🎢',
    color: '#4CAF50',
    navigate: 'Parques',
  },
];
