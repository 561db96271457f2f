import { Ajv } from 'ajv';
import type { AnySchema, ErrorObject } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

const ajvOptions = { useDefaults: true, removeAdditional: true, allErrors: false } as const;
// Query and path values arrive as text and are coerced; JSON bodies must carry the right types.
const queryAjv = new Ajv({ ...ajvOptions, coerceTypes: 'array' });
const bodyAjv = new Ajv({ ...ajvOptions, coerceTypes: false });

/** Every integer column is 32 bits on PostgreSQL; a larger value is an error there, not a miss. */
const largestInteger = 2 ** 31 - 1;

/**
 * What no schema of a request may let through, whatever it says: Ajv coerces "Infinity" and
 * "1e400" to a number and checks no bound on it unless the schema names one, and a whole number
 * beyond the columns' range fails on PostgreSQL instead of finding nothing. PostgreSQL also
 * refuses a NUL byte in text: in the address it is refused here, while a body's text may be
 * cleaned by its route first (comments drop control characters), so what reaches the database
 * with one is refused there (see `installErrorHandling`). Answers the first such value, as the
 * issue Ajv would report.
 */
function unusableValue(data: unknown, path: string, text: boolean): ErrorObject | null {
  if (typeof data === 'number') {
    if (!Number.isFinite(data)) return issue('finite', path, {});
    if (Number.isInteger(data) && Math.abs(data) > largestInteger) {
      return issue(data > 0 ? 'maximum' : 'minimum', path, {
        limit: data > 0 ? largestInteger : -largestInteger,
      });
    }
  } else if (typeof data === 'string') {
    if (text && data.includes('\u0000')) return issue('nulByte', path, {});
  } else if (Array.isArray(data)) {
    for (let i = 0; i < data.length; i += 1) {
      const found = unusableValue(data[i], `${path}/${i}`, text);
      if (found) return found;
    }
  } else if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) {
      const found = unusableValue(value, `${path}/${key}`, text);
      if (found) return found;
    }
  }
  return null;
}

function issue(keyword: string, instancePath: string, params: Record<string, unknown>) {
  return { keyword, instancePath, schemaPath: '', params } satisfies ErrorObject;
}

/**
 * The validator of every route's params, query and body: the schema's own checks, then the
 * values no request may carry (above), so that they hold for every schema, old or new.
 */
export const validatorCompiler: FastifySchemaCompiler<AnySchema> = ({ schema, httpPart }) => {
  const validate = (httpPart === 'body' ? bodyAjv : queryAjv).compile(schema);
  const check = (data: unknown) => {
    if (!validate(data)) {
      check.errors = validate.errors;
      return false;
    }
    const found = unusableValue(data, '', httpPart !== 'body');
    check.errors = found ? [found] : null;
    return found === null;
  };
  check.errors = null as ErrorObject[] | null | undefined;
  return check;
};
