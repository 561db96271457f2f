import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import type { Db } from '../../db/connection.js';
import { lockRows, nowIso, writeTransaction } from '../../db/connection.js';
import { OneOf, bearerAuth, errorResponses } from '../../http/contract.js';
import { ApiError, notFound } from '../../http/errors.js';
import { tooManyUploads } from '../../http/rateLimits.js';
import { baseUrl } from '../../http/urls.js';

const publicFolders = ['imagenes', 'subidas'] as const;

/** Recognises a picture by its first bytes; the client's declared type is not trusted. */
function detectImage(bytes: Buffer): { ext: string; mime: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  // Bytes 4 to 7 of a RIFF file hold its size, which differs from file to file, so they are left
  // out of the comparison.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

/**
 * The form's one file. Whatever goes wrong while reading the form (no boundary, a body cut short,
 * too many fields) is the sender's doing, so it is answered as such and logged at info only.
 */
async function readUploadedFile(request: FastifyRequest): Promise<Buffer> {
  let bytes: Buffer | undefined;
  try {
    const file = await request.file();
    bytes = await file?.toBuffer();
  } catch (err) {
    request.log.info({ err }, 'upload form refused');
    if ((err as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiError(413, 'PAYLOAD_TOO_LARGE', 'La imagen es demasiado grande.');
    }
    throw new ApiError(400, 'INVALID_UPLOAD', 'No pudimos leer el formulario con la imagen.');
  }
  // A form without a file leaves bytes undefined and stops here. An empty file gives a Buffer of
  // length 0, which is truthy, so it passes and is refused with 415 once detectImage finds no
  // match.
  if (!bytes) throw new ApiError(400, 'FILE_REQUIRED', 'No recibimos ninguna imagen.');
  return bytes;
}

/** The path uploads are served under. */
export const uploadsPath = '/api/v1/archivos/subidas/';

const imageTypes = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/svg+xml'];

/** A picture's bytes, sent as they are. */
const imageBytes = Type.Unsafe<Uint8Array>({ type: 'string', format: 'binary' });

const tags = ['Archivos'];

/** Image uploads, and the files of the seed and of uploads. */
export async function uploadsPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  /** What the user uploaded in the last 24 hours, in bytes. */
  async function uploadedToday(db: Db, userId: number): Promise<number> {
    const row = await db
      .selectFrom('archivos')
      .select((eb) => eb.fn.sum<number | string | null>('bytes').as('total'))
      .where('usuario_id', '=', userId)
      .where('creado_en', '>=', new Date(Date.now() - 24 * 3_600_000).toISOString())
      .executeTakeFirst();
    return Number(row?.total ?? 0);
  }

  /**
   * Counts the upload's bytes against the user's day before its file is written: the check and
   * the row are one transaction, with the user's row locked, so parallel uploads are counted
   * one after the other and none passes the quota.
   */
  async function reserveUpload(userId: number, name: string, mime: string, bytes: number) {
    await writeTransaction(ctx.db, async (trx) => {
      await lockRows(
        trx,
        trx.selectFrom('usuarios').select('id').where('id', '=', userId),
      ).execute();
      if ((await uploadedToday(trx, userId)) + bytes > ctx.settings.uploadDailyBytes) {
        throw tooManyUploads();
      }
      await trx
        .insertInto('archivos')
        .values({
          usuario_id: userId,
          nombre_archivo: name,
          tipo_mime: mime,
          bytes,
          creado_en: nowIso(),
        })
        .execute();
    });
  }

  const routeOptions = { onRequest: [requireUser(ctx), ctx.limits.uploads] };
  app.post(
    '/upload/imagen',
    {
      ...routeOptions,
      schema: {
        tags,
        summary: 'Sube una imagen',
        description:
          'Un formulario multipart con un archivo JPG, PNG, WebP o GIF (se reconoce por su contenido). Por persona, 20 por hora y 50 MB al día.',
        security: bearerAuth,
        consumes: ['multipart/form-data'],
        response: {
          201: Type.Object({
            url: Type.String({ description: 'Dirección absoluta de la imagen subida.' }),
            tipo: Type.String({ description: 'Tipo MIME reconocido.' }),
            bytes: Type.Integer(),
          }),
          ...errorResponses(400, 401, 413, 415, 429, 503),
        },
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) {
        throw new ApiError(400, 'MULTIPART_REQUIRED', 'Envía la imagen como formulario multipart.');
      }
      const userId = userOf(request);
      // Refused before the form is read when the day's quota is spent already.
      if ((await uploadedToday(ctx.db, userId)) >= ctx.settings.uploadDailyBytes) {
        throw tooManyUploads();
      }
      const bytes = await readUploadedFile(request);
      const kind = detectImage(bytes);
      if (!kind) {
        throw new ApiError(415, 'UNSUPPORTED_IMAGE', 'La imagen debe ser JPG, PNG, WebP o GIF.');
      }
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
      await reserveUpload(userId, name, kind.mime, bytes.length);
      try {
        await ctx.files.put('subidas', name, bytes, kind.mime);
      } catch (err) {
        // The bytes were never kept: they count no more.
        await ctx.db.deleteFrom('archivos').where('nombre_archivo', '=', name).execute();
        throw err;
      }
      return reply.code(201).send({
        url: `${baseUrl(ctx, request)}${uploadsPath}${name}`,
        tipo: kind.mime,
        bytes: bytes.length,
      });
    },
  );

  app.get(
    '/archivos/:carpeta/:archivo',
    {
      schema: {
        tags,
        summary: 'Una imagen',
        description: 'Las imágenes del contenido inicial (imagenes) y las subidas (subidas).',
        params: Type.Object({
          carpeta: OneOf(publicFolders),
          // A strict name pattern keeps every path inside the folder.
          archivo: Type.String({
            maxLength: 200,
            pattern: '^[a-z0-9][a-z0-9-]*\\.(svg|png|jpg|webp|gif)$',
          }),
        }),
        response: {
          200: {
            description: 'La imagen.',
            content: Object.fromEntries(imageTypes.map((type) => [type, { schema: imageBytes }])),
          },
          ...errorResponses(400, 404),
        },
      },
    },
    async (request, reply) => {
      const { carpeta, archivo } = request.params;
      const file = await ctx.files.get(carpeta, archivo);
      if (!file) throw notFound('Esta imagen no existe.');
      return reply
        .header('Content-Type', file.contentType)
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(file.bytes);
    },
  );
}
