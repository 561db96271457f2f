import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { ApiError } from '../http/errors.js';

/**
 * What a code proves, each with its own lifetime: the owner of the address asks for a new
 * password; the address given at registration is the owner's; a new address is the owner's;
 * the owner confirms a lasting change made with only a session (a first password, the
 * deletion of an account without one).
 */
export const codePurposes = {
  reset: { name: 'recuperar', ttlMs: 15 * 60_000 },
  verification: { name: 'verificar', ttlMs: 24 * 3_600_000 },
  newAddress: { name: 'correo_nuevo', ttlMs: 15 * 60_000 },
  confirmation: { name: 'confirmar', ttlMs: 15 * 60_000 },
} as const;

export type CodePurpose = keyof typeof codePurposes;

/** Wrong codes allowed before a code is dead. */
export const CODE_TRIES = 5;

export const invalidCode = () =>
  new ApiError(400, 'INVALID_CODE', 'El código no es válido o ya venció. Pide uno nuevo.');

/**
 * Six-digit codes sent by mail. Each is kept only as a keyed hash (a leaked table gives
 * nothing to try offline), one per user and purpose: a new one replaces the last.
 */
export class EmailCodes {
  private readonly key: Buffer;

  constructor(
    private readonly db: Db,
    secret: Uint8Array,
    private readonly now: () => number,
  ) {
    this.key = createHmac('sha256', secret).update('codigos-correo').digest();
  }

  private hash(id: number, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${id}:${code}`).digest();
  }

  /** A new code for this user and purpose, sent to `email`; the last one stops working. */
  async issue(userId: number, purpose: CodePurpose, email: string): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    const row = {
      email,
      codigo_hash: '',
      intentos: 0,
      expira_en: new Date(now + codePurposes[purpose].ttlMs).toISOString(),
      usado_en: null,
      creado_en: new Date(now).toISOString(),
    };
    const { id } = await this.db
      .insertInto('codigos_correo')
      .values({ usuario_id: userId, proposito: codePurposes[purpose].name, ...row })
      .onConflict((oc) => oc.columns(['usuario_id', 'proposito']).doUpdateSet(row))
      .returning('id')
      .executeTakeFirstOrThrow();
    // The hash binds the code to its row, which a replaced code keeps: the time it was
    // issued is part of the row, so the old code's hash cannot match the new one's.
    await this.db
      .updateTable('codigos_correo')
      .set({ codigo_hash: this.hash(id, `${row.creado_en}:${code}`).toString('base64url') })
      .where('id', '=', id)
      .execute();
    return code;
  }

  /**
   * Spends the code when it is right and gives the address it was sent to. A wrong code
   * costs one of its tries; every failure is a 400 `INVALID_CODE`. Each try is taken from
   * the row before the comparison, so guesses sent at once cannot get past the budget.
   */
  async use(userId: number, purpose: CodePurpose, given: string): Promise<string> {
    const nowIso = new Date(this.now()).toISOString();
    const row = await this.db
      .selectFrom('codigos_correo')
      .selectAll()
      .where('usuario_id', '=', userId)
      .where('proposito', '=', codePurposes[purpose].name)
      .executeTakeFirst();
    if (!row || row.usado_en !== null || row.expira_en <= nowIso || row.intentos >= CODE_TRIES) {
      throw invalidCode();
    }
    const claimed = await this.db
      .updateTable('codigos_correo')
      .set((eb) => ({ intentos: eb('intentos', '+', 1) }))
      .where('id', '=', row.id)
      .where('creado_en', '=', row.creado_en)
      .where('usado_en', 'is', null)
      .where('intentos', '<', CODE_TRIES)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) throw invalidCode();

    const expected = Buffer.from(row.codigo_hash, 'base64url');
    const actual = this.hash(row.id, `${row.creado_en}:${given}`);
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      const left = CODE_TRIES - row.intentos - 1;
      throw new ApiError(
        400,
        'INVALID_CODE',
        left > 0
          ? `El código no es correcto. Te quedan ${left} ${left === 1 ? 'intento' : 'intentos'}.`
          : 'El código no es correcto y ya no sirve. Pide uno nuevo.',
      );
    }
    const spent = await this.db
      .updateTable('codigos_correo')
      .set({ usado_en: nowIso })
      .where('id', '=', row.id)
      .where('creado_en', '=', row.creado_en)
      .where('usado_en', 'is', null)
      .executeTakeFirst();
    if (Number(spent.numUpdatedRows) !== 1) throw invalidCode();
    return row.email;
  }
}
