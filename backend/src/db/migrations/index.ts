import type { Migration } from 'kysely';
import { migration as m001 } from './001_inicial.js';
import { migration as m002 } from './002_busqueda_con_filtros.js';
import { migration as m003 } from './003_orden_por_valoracion.js';
import { migration as m004 } from './004_busqueda_por_palabras.js';
import { migration as m005 } from './005_correo_verificado_y_cuota_de_subidas.js';
import { migration as m006 } from './006_archivos_contenido.js';
import { migration as m007 } from './007_claves_de_busqueda.js';
import { migration as m008 } from './008_valoracion_nulos_al_final.js';
import { migration as m009 } from './009_claves_por_establecimiento.js';
import { migration as m010 } from './010_texto_por_id.js';
import { migration as m011 } from './011_palabras_sin_filtro.js';
import { migration as m012 } from './012_generacion_de_sesiones.js';
import { migration as m013 } from './013_correos_normalizados.js';
import { migration as m015 } from './015_visitas_por_lugar.js';
import { migration as m018 } from './018_horario_semanal.js';
import { migration as m020 } from './020_codigos_de_correo.js';
import { migration as m022 } from './022_eventos.js';
import { migration as m026 } from './026_roles_y_cambios.js';
import { migration as m027 } from './027_eventos_cancelados.js';
import { migration as m031 } from './031_version_de_horarios.js';

/**
 * Every migration, by the name it is recorded under in the database. Each file is frozen once it
 * has run anywhere: a later change to the schema is a new file with the next number.
 */
export const migrations: Record<string, Migration> = {
  '001_inicial': m001,
  '002_busqueda_con_filtros': m002,
  '003_orden_por_valoracion': m003,
  '004_busqueda_por_palabras': m004,
  '005_correo_verificado_y_cuota_de_subidas': m005,
  '006_archivos_contenido': m006,
  '007_claves_de_busqueda': m007,
  '008_valoracion_nulos_al_final': m008,
  '009_claves_por_establecimiento': m009,
  '010_texto_por_id': m010,
  '011_palabras_sin_filtro': m011,
  '012_generacion_de_sesiones': m012,
  '013_correos_normalizados': m013,
  '015_visitas_por_lugar': m015,
  '018_horario_semanal': m018,
  '020_codigos_de_correo': m020,
  '022_eventos': m022,
  '026_roles_y_cambios': m026,
  '027_eventos_cancelados': m027,
  '031_version_de_horarios': m031,
};
