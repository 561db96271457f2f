/*
 * Publishes the API's description in two forms, as JSON and as a browsable page, both under the
 * caller's prefix. The general text and the tag list are written by hand here, while the
 * operations come from the route schemas that the swagger plugin collects. The plugin has to be in
 * place first, because the page and the JSON route both read what it gathered.
 */
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

/**
 * This text becomes `info.description`, which is rendered as Markdown, hence the escaped
 * backticks. The error codes are a list kept by hand: nothing here derives them from the code that
 * raises them, so a new code has to be added here too. `WRONG_PASSWORD` stands under both 400 and
 * 401 because its status depends on the route.
 */
const description = `API REST de Orvessa: lugares para salir en Colombia, sus reseñas y las listas de cada persona.

Las rutas de contenido responden el registro o la lista tal cual; las de autenticación envuelven lo que responden en \`data\`. Los valores que faltan son \`null\`. Las fechas son textos ISO 8601.

Todo fallo responde \`{ "error": "<mensaje en español para la persona>", "code": "<CÓDIGO>" }\`. Los códigos:

- 400: \`VALIDATION_ERROR\` (un dato falta o no es válido; también una página que empieza más allá de la fila 10 000), \`INVALID_JSON\`, \`INVALID_UPLOAD\`, \`FILE_REQUIRED\`, \`MULTIPART_REQUIRED\`, \`INVALID_AVATAR\`, \`PASSWORD_REQUIRED\`, \`CONFIRMATION_REQUIRED\`, \`WRONG_PASSWORD\` (cambio de contraseña), \`BAD_URL\`, \`BAD_REQUEST\`.
- 401: \`TOKEN_REQUIRED\`, \`TOKEN_INVALID\`, \`TOKEN_EXPIRED\` (el token de acceso venció: renovarlo y repetir), \`INVALID_CREDENTIALS\`, \`WRONG_PASSWORD\` (eliminación de la cuenta), \`REFRESH_TOKEN_INVALID\`, \`REFRESH_TOKEN_REUSED\`, \`REFRESH_TOKEN_EXPIRED\`, \`GOOGLE_*\`.
- 403: \`OWN_REVIEW\`. 404: \`NOT_FOUND\`.
- 409: \`EMAIL_IN_USE\`, \`ACCOUNT_EXISTS\`, \`REVIEW_EXISTS\`, \`VISIT_EXISTS\`.
- 413: \`PAYLOAD_TOO_LARGE\`. 414: \`URI_TOO_LONG\`. 415: \`UNSUPPORTED_MEDIA_TYPE\`, \`UNSUPPORTED_IMAGE\`. 431: \`HEADERS_TOO_LARGE\`.
- 429: \`RATE_LIMITED\`, con \`Retry-After\`.
- 500: \`INTERNAL_ERROR\`, nunca con detalles.
- 503: \`DATABASE_UNAVAILABLE\` (se perdió la conexión con la base de datos), \`GOOGLE_NOT_CONFIGURED\`, \`RATE_LIMIT_UNAVAILABLE\` (con \`Retry-After\`).

Toda respuesta lleva \`X-Content-Type-Options: nosniff\`; la de una petición con \`Authorization\`, \`Cache-Control: no-store\`.`;

/**
 * Routes join a group by giving the same name in their schema's `tags`, accents and capitals
 * included; a name spelled differently would form a group of its own.
 */
const tags = [
  { name: 'Lugares', description: 'Listas, búsqueda, cercanos y el detalle de cada lugar.' },
  { name: 'Catálogo', description: 'Ciudades, tipos, categorías, etiquetas y banners.' },
  { name: 'Reseñas', description: 'Las reseñas de los lugares.' },
  { name: 'Autenticación', description: 'Registro, inicio y cierre de sesión, renovación.' },
  { name: 'Mi cuenta', description: 'El perfil, la contraseña y las reseñas de la persona.' },
  { name: 'Favoritos', description: 'Los lugares favoritos de la persona.' },
  { name: 'Quiero ir', description: 'Los lugares que la persona quiere conocer.' },
  { name: 'Historial', description: 'Las visitas de la persona.' },
  { name: 'Notificaciones', description: 'Las notificaciones de la persona.' },
  { name: 'Eventos', description: 'El calendario de eventos y festivos.' },
  { name: 'Mapa', description: 'El mapa sin conexión: estilo, contorno y teselas de los lugares.' },
  { name: 'Archivos', description: 'Imágenes: las subidas y las del contenido inicial.' },
  { name: 'Servidor', description: 'El estado del servidor.' },
];

/**
 * The OpenAPI document, generated from the routes' schemas as they are registered (so this runs
 * before the routes), served at `<prefix>/openapi.json`, and a page that renders it at
 * `<prefix>/docs`, with the renderer's files served from its package.
 */
export async function registerOpenApi(app: FastifyInstance, prefix: string): Promise<void> {
  // Awaited so that the plugin's route hook and `app.swagger()` exist before anything below or any
  // later route. The `bearer` scheme is only defined here: with no document-wide `security`, an
  // operation asks for the token only when its own schema says so.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Orvessa', version: '1.0.0', description },
      tags,
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            bearerFormat: 'JWT',
            description: 'El token de acceso de `/auth/login`, `/auth/registro` o `/auth/refresh`.',
          },
        },
      },
    },
  });
  await app.register(swaggerUi, {
    routePrefix: `${prefix}/docs`,
    staticCSP: true,
    theme: { title: 'API de Orvessa' },
  });
  // `hide` keeps this route out of the document it serves. The document is asked for inside the
  // handler, not at registration, so routes added after this call are in it.
  app.get(`${prefix}/openapi.json`, { schema: { hide: true } }, () => app.swagger());
}
