import { Type } from 'typebox';
import { Nullable } from '../../http/contract.js';

/** A review as the reviews routes answer it, and as a venue's detail gives the bearer's own. */
export const Review = Type.Object({
  id: Type.Integer(),
  establecimiento_id: Type.Integer(),
  usuario_nombre: Type.String(),
  puntuacion: Type.Integer(),
  comentario: Nullable(Type.String()),
  util_total: Type.Integer({ description: 'Cuántas personas la marcaron como útil.' }),
  creado_en: Type.String(),
  actualizado_en: Type.String(),
  es_mia: Type.Boolean({ description: 'Si la escribió el portador del token.' }),
  marcada_util: Type.Boolean({ description: 'Si el portador del token la marcó como útil.' }),
});
