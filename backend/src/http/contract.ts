import { Type } from 'typebox';

/**
 * The shapes every route shares. Routes declare their params, query, body and each answer with
 * TypeBox schemas: Fastify validates requests and writes answers from them, the handlers' types
 * follow from them, and the OpenAPI document is generated from them.
 */

/** Every failure's body: a Spanish sentence for the person and a stable code for the app. */
export const ErrorBody = Type.Object(
  {
    error: Type.String({ description: 'Mensaje en español, para mostrar tal cual.' }),
    code: Type.String({ description: 'Código estable del error, p. ej. VALIDATION_ERROR.' }),
  },
  { description: 'Un fallo: mensaje y código.' },
);

/** The failure answers of a route, one entry per status it may answer with. */
export const errorResponses = (...statuses: number[]) =>
  Object.fromEntries(statuses.map((status) => [status, ErrorBody]));
