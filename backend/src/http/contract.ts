import { Type } from 'typebox';
import type { Static, TBoolean, TInteger, TNumber, TProperties, TString } from 'typebox';

/**
 * The shapes every route shares. Routes declare their params, query, body and each answer with
 * TypeBox schemas: Fastify validates requests and writes answers from them, the handlers' types
 * follow from them, and the OpenAPI document is generated from them.
 *
 * Fastify writes an answer's members in the order its schema lists them and leaves out the ones
 * it does not list, so each answer's schema lists every member, in the order the answer has
 * always had. Records the database hands over (venues, their lists) also keep any member a
 * schema does not list yet.
 */

/** Every failure's body: a Spanish sentence for the person and a stable code for the app. */
export const ErrorBody = Type.Object(
  {
    error: Type.String({ description: 'Mensaje en español, para mostrar tal cual.' }),
    code: Type.String({ description: 'Código estable del error, p. ej. VALIDATION_ERROR.' }),
  },
  { description: 'Un fallo: mensaje y código.' },
);

/** What each failure status means, and the codes it comes with. */
const failureDescriptions: Record<number, string> = {
  400: 'Petición no válida: VALIDATION_ERROR (un dato falta o no es válido), INVALID_JSON, BAD_REQUEST u otro código propio de la ruta.',
  401: 'Sin sesión válida: TOKEN_REQUIRED, TOKEN_INVALID, TOKEN_EXPIRED (renovar el token y repetir) u otro código propio de la ruta.',
  403: 'No permitido: OWN_REVIEW.',
  404: 'NOT_FOUND: no existe lo pedido.',
  409: 'En conflicto con lo que ya existe: EMAIL_IN_USE, ACCOUNT_EXISTS, REVIEW_EXISTS o VISIT_EXISTS.',
  413: 'PAYLOAD_TOO_LARGE: el cuerpo o el archivo es demasiado grande.',
  415: 'Tipo de contenido no admitido: UNSUPPORTED_MEDIA_TYPE o UNSUPPORTED_IMAGE.',
  429: 'RATE_LIMITED: demasiadas peticiones; `Retry-After` dice cuándo volver a intentar.',
  500: 'INTERNAL_ERROR: fallo inesperado del servidor, sin detalles.',
  503: 'No disponible por ahora: DATABASE_UNAVAILABLE, GOOGLE_NOT_CONFIGURED o RATE_LIMIT_UNAVAILABLE (con `Retry-After`).',
};

/**
 * The failure answers of a route, one entry per status it may answer with. An unexpected failure
 * (500) and a lost database connection (503) may come from any route and are always listed.
 */
export const errorResponses = (...statuses: number[]) =>
  Object.fromEntries(
    [...new Set([...statuses, 500, 503])]
      .sort((a, b) => a - b)
      .map((status) => [status, { ...ErrorBody, description: failureDescriptions[status] }]),
  ) as { [status: number]: typeof ErrorBody };

type Scalar = TString | TNumber | TInteger | TBoolean;

/**
 * A value that may be null, written as a type list (`["string", "null"]`) rather than `anyOf`:
 * the serialiser writes a type list directly, where `anyOf` makes it test each branch.
 */
export const Nullable = <T extends Scalar>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

/** An object whose members are all listed, and which keeps any member it does not list. */
export const OpenObject = <P extends TProperties>(properties: P, description?: string) =>
  Type.Object(properties, { additionalProperties: true, ...(description && { description }) });

/** A text that is one of a few words. */
export const OneOf = <const T extends readonly string[]>(values: T, description?: string) =>
  Type.Unsafe<T[number]>({
    type: 'string',
    enum: [...values],
    ...(description && { description }),
  });

/** An answer without a body (204). */
export const NoContent = Type.Null({ description: 'Sin cuerpo.' });

/** The members a page of a list ends with. */
export const pageMembers = {
  pagina: Type.Integer({ description: 'Número de la página, desde 1.' }),
  limite: Type.Integer({ description: 'Elementos por página.' }),
  hay_mas: Type.Boolean({ description: 'Si hay una página siguiente.' }),
};

const text = (description: string) => Nullable(Type.String({ description }));

/** The venue as every list shows it; lists add their own members after these. */
export const venueSummaryMembers = {
  id: Type.Integer(),
  slug: Type.String(),
  nombre: Type.String(),
  imagen_principal: text('Dirección absoluta de la imagen principal.'),
  tipo_nombre: text('Nombre del tipo de lugar.'),
  tipo_icono: text('Emoji del tipo de lugar.'),
  tipo_color: text('Color del tipo de lugar (#RRGGBB).'),
  ciudad_nombre: text('Nombre de la ciudad.'),
  valoracion_promedio: Nullable(
    Type.Number({ description: 'Promedio de las reseñas, con un decimal; null sin reseñas.' }),
  ),
  rango_precios: Nullable(Type.Integer({ description: 'Nivel de precios de 1 a 4.' })),
  tipo_slug: text('Identificador del tipo de lugar.'),
  ciudad_slug: text('Identificador de la ciudad.'),
  abierto_ahora: Nullable(
    Type.Boolean({
      description: 'Si está abierto en el instante de la respuesta; null si su horario no lo dice.',
    }),
  ),
  cambia_a: text(
    'Cuándo abre o cierra la próxima vez (ISO 8601, hora de Colombia -05:00); null si no se sabe.',
  ),
};

export const VenueSummary = OpenObject(
  venueSummaryMembers,
  'Un lugar tal como lo muestran las listas.',
);

/** The signed-in user as clients see it. */
export const PublicUser = Type.Object(
  {
    id: Type.Integer(),
    nombre: Type.String(),
    email: Type.String(),
    avatar_url: text('Dirección absoluta de la foto, o null.'),
    telefono: text('Teléfono, o null.'),
    ciudad: text('Ciudad, o null.'),
    tiene_password: Type.Boolean({
      description: 'Si la cuenta tiene contraseña (una cuenta de Google puede no tenerla).',
    }),
    email_verificado: Type.Boolean({
      description: 'Si el dueño ya probó que el correo es suyo (Google, o un código enviado a él).',
    }),
    rol: OneOf(
      ['usuario', 'editor', 'admin'],
      'El rol de la cuenta: editor y admin administran el contenido.',
    ),
    creado_en: Type.String({ description: 'Fecha de registro (ISO 8601).' }),
  },
  { description: 'La cuenta del usuario.' },
);

/** A fresh access token and refresh token. */
export const tokenPairMembers = {
  accessToken: Type.String({ description: 'Token de acceso (JWT), para `Authorization: Bearer`.' }),
  refreshToken: Type.String({ description: 'Token de renovación: se acepta una sola vez.' }),
};

/** The bearer token, for the routes that need one (or read one when given). */
export const bearerAuth = [{ bearer: [] }];
