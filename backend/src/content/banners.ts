/*
 * Defines the shapes a banner takes as input and as a stored record, and reads banners from the
 * database. The input schemas and the record schema derive from one set of fields, so a changed
 * limit reaches all of them. Both readers select the same columns and turn the stored 0 or 1 of
 * activo into a boolean.
 */
import { Type } from 'typebox';
import type { Static } from 'typebox';
import type { Db } from '../db/connection.js';
import { PictureUrl } from './venues.js';

export const BannerFields = Type.Object(
  {
    titulo: Type.String({ minLength: 1, maxLength: 120 }),
    subtitulo: Type.Union([Type.String({ maxLength: 200 }), Type.Null()]),
    imagen_url: PictureUrl,
    // Opened outside the app when the banner is pressed: web addresses only.
    enlace_url: Type.Union([
      Type.String({ maxLength: 500, pattern: '^https?://[^\\s<>"]+$' }),
      Type.Null(),
    ]),
    ubicacion: Type.String({ minLength: 1, maxLength: 40, pattern: '^[a-z0-9-]+$' }),
    orden: Type.Integer({ minimum: 0, maximum: 10_000 }),
  },
  { additionalProperties: false },
);
export type BannerValues = Static<typeof BannerFields>;

export const BannerPatch = Type.Partial(BannerFields, { additionalProperties: false });

/**
 * The order matters: the spread brings in every field as optional, then titulo and imagen_url
 * overwrite their optional versions and become required.
 */
export const NewBanner = Type.Object(
  {
    ...BannerPatch.properties,
    titulo: BannerFields.properties.titulo,
    imagen_url: PictureUrl,
  },
  { additionalProperties: false },
);
export type NewBannerInput = Static<typeof NewBanner>;

export const BannerRecord = Type.Object({
  id: Type.Integer(),
  ...BannerFields.properties,
  activo: Type.Boolean(),
  clics: Type.Integer(),
});
export type Banner = Static<typeof BannerRecord>;

const bannerColumns = [
  'id',
  'titulo',
  'subtitulo',
  'imagen_url',
  'enlace_url',
  'ubicacion',
  'orden',
  'activo',
  'clics',
] as const;

export async function loadBanner(db: Db, id: number): Promise<Banner | undefined> {
  const row = await db
    .selectFrom('banners')
    .select(bannerColumns)
    .where('id', '=', id)
    .executeTakeFirst();
  // An unknown id gives undefined, which passes through here unchanged.
  return row && { ...row, activo: row.activo === 1 };
}

/** Every banner, hidden ones included, in the order each place shows them. */
export async function listBanners(db: Db): Promise<Banner[]> {
  // The id breaks ties between banners with the same place and orden, which keeps the order stable
  // between calls.
  const rows = await db
    .selectFrom('banners')
    .select(bannerColumns)
    .orderBy('ubicacion')
    .orderBy('orden')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ ...row, activo: row.activo === 1 }));
}

/**
 * Defaults come first so the input overrides them: a banner given with orden 3 and no ubicacion
 * ends up in "home" at position 3.
 */
export function newBannerFields(input: NewBannerInput): BannerValues {
  return { subtitulo: null, enlace_url: null, ubicacion: 'home', orden: 0, ...input };
}
