import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/connection.js';

/** A failure meant for the client: its message is Spanish and shown to the user as is. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Only builds the error; the caller has to throw it for the error handler to answer 404.
 */
export const notFound = (message = 'No encontramos lo que buscas.') =>
  new ApiError(404, 'NOT_FOUND', message);

const fieldLabels: Record<string, string> = {
  email: 'El correo electrónico',
  password: 'La contraseña',
  password_actual: 'La contraseña actual',
  password_nueva: 'La contraseña nueva',
  email_nuevo: 'El correo nuevo',
  codigo: 'El código',
  nombre: 'El nombre',
  limite: 'El límite',
  pagina: 'La página',
  latitud: 'La latitud',
  longitud: 'La longitud',
  radio: 'El radio',
  orden: 'El orden',
  precio_max: 'El precio máximo',
  puntuacion: 'La puntuación',
  comentario: 'El comentario',
  refreshToken: 'El token de renovación',
  idToken: 'El token de Google',
  avatar_url: 'La dirección del avatar',
  slug: 'El identificador',
  id: 'El identificador',
};

const typeNames: Record<string, string> = {
  integer: 'un número entero',
  number: 'un número',
  string: 'un texto',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
};

export interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function label(field: string): string {
  return fieldLabels[field] ?? `El campo «${field}»`;
}

/** Turns the first schema violation into a sentence a user can act on. */
export function validationMessage(issue: AjvIssue | undefined): string {
  if (!issue) return 'Los datos enviados no son válidos.';
  const field = issue.instancePath.split('/').filter(Boolean).pop() ?? '';
  const { params } = issue;
  if (issue.keyword === 'required') {
    return `Falta un dato obligatorio: ${String(params.missingProperty)}.`;
  }
  if (field === '') {
    return issue.keyword === 'type'
      ? 'El cuerpo de la petición debe ser un objeto JSON.'
      : 'Los datos enviados no son válidos.';
  }
  const subject = label(field);
  switch (issue.keyword) {
    case 'type':
      return `${subject} debe ser ${typeNames[String(params.type)] ?? 'del tipo correcto'}.`;
    case 'minLength':
      return Number(params.limit) <= 1
        ? `${subject} no puede estar vacío.`
        : `${subject} debe tener al menos ${String(params.limit)} caracteres.`;
    case 'maxLength':
      return `${subject} no puede tener más de ${String(params.limit)} caracteres.`;
    case 'minimum':
      return `${subject} debe ser como mínimo ${String(params.limit)}.`;
    case 'maximum':
      return `${subject} debe ser como máximo ${String(params.limit)}.`;
    case 'format':
      return params.format === 'email'
        ? `${subject} no es válido.`
        : `${subject} no tiene un formato válido.`;
    case 'enum':
      return `${subject} debe ser uno de: ${(params.allowedValues as unknown[]).join(', ')}.`;
    default:
      return `${subject} no es válido.`;
  }
}

/**
 * General answers for client errors that bring no message of their own for the user. The 400 entry
 * must stay, since it is the fallback for statuses not listed.
 */
const statusErrors: Record<number, { code: string; error: string }> = {
  400: { code: 'BAD_REQUEST', error: 'La petición no es válida.' },
  401: { code: 'UNAUTHORIZED', error: 'Debes iniciar sesión.' },
  404: { code: 'NOT_FOUND', error: 'No encontramos lo que buscas.' },
  405: { code: 'METHOD_NOT_ALLOWED', error: 'Operación no permitida.' },
  406: { code: 'NOT_ACCEPTABLE', error: 'La petición no es válida.' },
  413: {
    code: 'PAYLOAD_TOO_LARGE',
    error: 'El archivo o los datos enviados son demasiado grandes.',
  },
  415: { code: 'UNSUPPORTED_MEDIA_TYPE', error: 'El tipo de contenido enviado no se admite.' },
  429: {
    code: 'RATE_LIMITED',
    error: 'Demasiados intentos. Espera un momento e inténtalo de nuevo.',
  },
};

/**
 * A full disk, wherever the write went: a file (ENOSPC, or a quota), SQLite (SQLITE_FULL) or
 * PostgreSQL (53100). The write is refused and the reads go on.
 */
const storageFull = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ error: 'No encontramos lo que buscas.', code: 'NOT_FOUND' });
  });

  app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.statusCode).send({ error: err.message, code: err.code });
    }
    if (err.validation) {
      return reply.code(400).send({
        error: validationMessage(err.validation[0] as AjvIssue | undefined),
        code: 'VALIDATION_ERROR',
      });
    }
    const status = err.statusCode ?? 500;
    if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err.name === 'SyntaxError') {
      return reply
        .code(400)
        .send({ error: 'El cuerpo de la petición no es un JSON válido.', code: 'INVALID_JSON' });
    }
    if (status >= 400 && status < 500) {
      const known = statusErrors[status] ?? statusErrors[400];
      return reply.code(status).send(known);
    }
    // PostgreSQL refuses a NUL byte in text (invalid byte sequence); SQLite would keep it.
    if ((err as { code?: unknown }).code === '22021') {
      return reply.code(400).send({
        error: 'El texto enviado contiene caracteres no válidos.',
        code: 'VALIDATION_ERROR',
      });
    }
    if (storageFull.has(String((err as { code?: unknown }).code))) {
      request.log.error({ err }, 'storage full');
      return reply.code(507).send({
        error: 'No queda espacio para guardar esto. Inténtalo más tarde.',
        code: 'STORAGE_FULL',
      });
    }
    if (isDatabaseUnavailable(err)) {
      request.log.warn({ err }, 'database unavailable');
      return reply.code(503).header('Retry-After', '5').send({
        error:
          'El servicio no está disponible en este momento. Inténtalo de nuevo en unos segundos.',
        code: 'DATABASE_UNAVAILABLE',
      });
    }
    // Internal failures are logged here and never described to the client.
    request.log.error({ err }, 'request failed');
    return reply
      .code(500)
      .send({ error: 'Ocurrió un error inesperado. Inténtalo más tarde.', code: 'INTERNAL_ERROR' });
  });
}

/**
 * Failures Fastify finds before a route is chosen (a malformed percent-escape, a path parameter
 * over the length limit): answered like every other failure, never echoing the address back.
 */
export function beforeRoutingError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  // No route means no hooks either, so the headers every answer carries are set here.
  void reply.header('X-Content-Type-Options', 'nosniff');
  if (request.headers.authorization !== undefined) void reply.header('Cache-Control', 'no-store');
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    return reply
      .code(414)
      .send({ error: 'La dirección pedida es demasiado larga.', code: 'URI_TOO_LONG' });
  }
  if (error.code === 'FST_ERR_BAD_URL') {
    return reply.code(400).send({ error: 'La dirección pedida no es válida.', code: 'BAD_URL' });
  }
  // Any other failure at this stage is unexpected, so it is logged and answered like an internal
  // one.
  reply.log.error({ err: error }, 'request failed');
  return reply
    .code(500)
    .send({ error: 'Ocurrió un error inesperado. Inténtalo más tarde.', code: 'INTERNAL_ERROR' });
}

/**
 * Requests Node's HTTP parser refuses before Fastify sees them (bytes outside the URL's alphabet,
 * headers over the size limit, a broken request line). Only raw bytes can be written to the
 * socket here, so the answer is written by hand, in the same body shape.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  err: NodeJS.ErrnoException,
  socket: Duplex,
): void {
  // A reset connection has nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  // Stands for every parser error not singled out below.
  let status = 400;
  let body = { error: 'La petición no es válida.', code: 'BAD_REQUEST' };
  if (err.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    body = {
      error: 'Los encabezados de la petición son demasiado grandes.',
      code: 'HEADERS_TOO_LARGE',
    };
  } else if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    body = { error: 'La petición tardó demasiado en llegar.', code: 'REQUEST_TIMEOUT' };
  }
  this.log.debug({ err }, 'client error');
  // The other side may have closed its half already; then nothing is written and the socket is
  // just destroyed.
  if (socket.writable) {
    const text = JSON.stringify(body);
    // The length has to count bytes, not characters, because accented letters take two in UTF-8.
    // The default body has 58 characters but 60 bytes; announcing 58 would cut off its closing
    // quote and brace. The blank line after `Connection: close` separates the headers from the
    // body.
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Length: ${Buffer.byteLength(text)}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        `Connection: close\r\n\r\n${text}`,
    );
  }
  // After a parse error there is no telling where a next request would start, so the connection is
  // not reused.
  socket.destroy(err);
}
