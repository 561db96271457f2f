// Editorial content shipped with the build: the event categories of the calendar, in chip
// order, meant to be replaced by the publisher's own. "Todos" stands for every category and
// no event carries it.

export type CategoriaEventoKey =
  'Todos' | 'Festivos' | 'Conciertos' | 'Festivales' | 'Ferias' | 'Cultural' | 'Deportes';

export type CategoriaEvento = {
  key: CategoriaEventoKey;
  emoji: string;
  /** Hex colour, six digits or the short form. */
  color: string;
};

export const TODAS_LAS_CATEGORIAS = 'Todos' satisfies CategoriaEventoKey;

export const categoriasEvento: readonly CategoriaEvento[] = [
  { key: 'Todos', emoji: '📅', color: '#FFF' },
  { key: 'Festivos', emoji: '🎉', color: '#EF4444' },
  { key: 'Conciertos', emoji: '🎤', color: '#8B5CF6' },
  { key: 'Festivales', emoji: '🎪', color: '#F59E0B' },
  { key: 'Ferias', emoji: '🎡', color: '#10B981' },
  { key: 'Cultural', emoji: '🎭', color: '#EC4899' },
  { key: 'Deportes', emoji: '⚽', color: '#3B82F6' },
];

const FALLBACK_COLOR = '#FFF';
const FALLBACK_EMOJI = '📅';

function categoriaDe(key: string): CategoriaEvento | undefined {
  return categoriasEvento.find((categoria) => categoria.key === key);
}

/** The category's colour; "#FFF" for a key the table does not know. */
export function getCatColor(key: string): string {
  return categoriaDe(key)?.color || FALLBACK_COLOR;
}

/** The category's emoji; "📅" for a key the table does not know. */
export function getCatEmoji(key: string): string {
  return categoriaDe(key)?.emoji || FALLBACK_EMOJI;
}
