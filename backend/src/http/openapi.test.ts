/*
 * Holds the served OpenAPI document to what the server really does. A single test server and a
 * single copy of the document, both set before the first test, are shared by the tests that
 * follow. The document is first checked by itself, then the page that renders it, and last the
 * requests are replayed and each answer is compared with the operation that `operationOf` finds
 * for it.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import type { InjectOptions, TestServer } from '../test/helpers.js';
import { api, startTestServer } from '../test/helpers.js';
import { everyRouteRequests } from '../test/answers.js';

interface Operation {
  summary?: string;
  responses: Record<string, { description?: string; content?: Record<string, { schema: object }> }>;
}
interface Document {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

let server: TestServer;
let document: Document;

beforeAll(async () => {
  server = await startTestServer();
  document = (await server.app.inject({ url: api('/openapi.json') })).json() as Document;
});
afterAll(() => server.close());

test('the served document is valid OpenAPI 3.1, and every operation says what it does and what it answers', async () => {
  // The validator gets a copy, so the shared document that later tests read stays as it was
  // served.
  const result = await new Validator().validate(
    structuredClone(document) as unknown as Parameters<Validator['validate']>[0],
  );
  expect(result.errors).toBeUndefined();
  expect(result.valid).toBe(true);
  expect(document.openapi).toBe('3.1.0');
  const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ at: `${method} ${path}`, operation })),
  );
  // Without this floor an empty document would pass, since filtering no operations leaves no
  // undocumented ones.
  expect(operations.length).toBeGreaterThan(40);
  const undocumented = operations.filter(
    ({ operation }) =>
      !operation.summary ||
      !Object.keys(operation.responses).some((status) => status.startsWith('2')),
  );
  expect(undocumented.map(({ at }) => at)).toEqual([]);
});

test('the page that renders the document is served with its files, from this server alone', async () => {
  const page = await server.app.inject({ url: api('/docs/') });
  expect(page.statusCode).toBe(200);
  expect(page.body).not.toMatch(/(src|href)="(https?:)?\/\//);
  const bundle = await server.app.inject({ url: api('/docs/static/swagger-ui-bundle.js') });
  expect(bundle.statusCode).toBe(200);
});

/** The operation a request reached, by matching the document's path templates. */
function operationOf(method: string, url: string): Operation | undefined {
  const path = new URL(url, 'http://x').pathname;
  for (const [template, methods] of Object.entries(document.paths)) {
    // Each `{parameter}` stands for exactly one path segment: `/ciudades/{x}` becomes
    // `^/ciudades/[^/]+$`, which accepts `/ciudades/bogota` but not `/ciudades/bogota/y`. The
    // query was already dropped with `pathname`.
    const pattern = new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`);
    if (pattern.test(path)) return methods[method.toLowerCase()];
  }
  return undefined;
}

test('every answer has a status its operation declares and a body its schema accepts', async () => {
  // Non-strict mode lets Ajv compile schemas holding keywords it does not know, and `allErrors`
  // reports every mismatch in a body instead of the first.
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  const requests: InjectOptions[] = [
    ...(await everyRouteRequests(server.app, ['la-brasa-de-don-ernesto-laureles'])),
    ...[
      '/ciudades',
      '/ciudades/bogota',
      '/ciudades/no-existe',
      '/categorias/especiales',
      '/categorias/tipos',
      '/categorias/tipos-comida',
      '/etiquetas',
      '/banners',
      '/establecimientos?busqueda=caf&limite=3',
      '/establecimientos?orden=distancia&latitud=4.6&longitud=-74.08&limite=3',
      '/establecimientos?orden=distancia',
      '/establecimientos/destacados',
      '/establecimientos/cercanos?latitud=4.6&longitud=-74.08',
      '/establecimientos/categoria/noches-de-salsa',
      '/favoritos?limite=2',
      '/quiero-ir?pagina=1',
    ].map((url) => ({ url: api(url) })),
  ];
  // Faults are gathered rather than asserted one by one, so a single run names every route that
  // disagrees with the document.
  const faults: string[] = [];
  for (const request of requests) {
    const method = request.method ?? 'GET';
    const res = await server.app.inject(request);
    const at = `${method} ${request.url} → ${res.statusCode}`;
    const declared = operationOf(method, request.url)?.responses[String(res.statusCode)];
    if (!declared) {
      faults.push(`${at}: status not declared`);
      continue;
    }
    const schema = declared.content?.['application/json']?.schema;
    // A status declared without a JSON schema is checked for its status alone.
    if (!schema) continue;
    const validate = ajv.compile(schema);
    if (!validate(res.json())) faults.push(`${at}: ${ajv.errorsText(validate.errors)}`);
  }
  expect(faults).toEqual([]);
});
