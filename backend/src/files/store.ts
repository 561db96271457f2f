/**
 * Where pictures and uploads are kept, behind one small interface: a folder (the default; with
 * several instances it must be a folder they share) or the database itself, for instances that
 * share nothing but the database.
 */
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Settings } from '../config.js';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';

/** `imagenes`: the seed's generated pictures; `subidas`: the users' uploads. */
export type FileFolder = 'imagenes' | 'subidas';

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

export interface FileStore {
  /** `db` is the transaction to write in, when the file belongs with rows written in it. */
  put(folder: FileFolder, name: string, bytes: Buffer, contentType: string, db?: Db): Promise<void>;
  /** Null when there is no such file. Names are checked by the caller (no path separators). */
  get(folder: FileFolder, name: string): Promise<StoredFile | null>;
  /** Removes these files; ones already gone are no error. */
  remove(folder: FileFolder, names: string[]): Promise<void>;
}

const contentTypes: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

export function folderStore(dir: string): FileStore {
  return {
    async put(folder, name, bytes) {
      await mkdir(path.join(dir, folder), { recursive: true });
      await writeFile(path.join(dir, folder, name), bytes);
    },
    async get(folder, name) {
      let bytes: Buffer;
      try {
        bytes = await readFile(path.join(dir, folder, name));
      } catch {
        return null;
      }
      const ext = name.slice(name.lastIndexOf('.') + 1);
      return { bytes, contentType: contentTypes[ext] ?? 'application/octet-stream' };
    },
    async remove(folder, names) {
      await Promise.all(
        names.map((name) => unlink(path.join(dir, folder, name)).catch(() => undefined)),
      );
    },
  };
}

export function databaseStore(db: Db): FileStore {
  return {
    async put(folder, name, bytes, contentType, trx = db) {
      await trx
        .insertInto('archivos_contenido')
        .values({
          carpeta: folder,
          nombre: name,
          tipo_mime: contentType,
          datos: bytes,
          creado_en: nowIso(),
        })
        .execute();
    },
    async get(folder, name) {
      const row = await db
        .selectFrom('archivos_contenido')
        .select(['datos', 'tipo_mime'])
        .where('carpeta', '=', folder)
        .where('nombre', '=', name)
        .executeTakeFirst();
      return row ? { bytes: Buffer.from(row.datos), contentType: row.tipo_mime } : null;
    },
    async remove(folder, names) {
      if (names.length === 0) return;
      await db
        .deleteFrom('archivos_contenido')
        .where('carpeta', '=', folder)
        .where('nombre', 'in', names)
        .execute();
    },
  };
}

export function fileStore(
  settings: Pick<Settings, 'uploadStorage' | 'filesDir'>,
  db: Db,
): FileStore {
  return settings.uploadStorage === 'database' ? databaseStore(db) : folderStore(settings.filesDir);
}
