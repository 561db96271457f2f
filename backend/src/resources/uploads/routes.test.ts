/*
 * Sends broken multipart forms to the upload route and checks that the sender is blamed for them:
 * a 400 answer, an info entry in the log and no error entry. The server's log stream fills the
 * shared array while the first test's rows run, and the second test reads it, so the two must stay
 * in this order on one server.
 */
import type { TestServer } from '../../test/helpers.js';
import { api, registerUser, startTestServer } from '../../test/helpers.js';

let server: TestServer;
const logged: { level: number; msg: string }[] = [];

beforeAll(async () => {
  server = await startTestServer(
    { uploadMaxBytes: 64 * 1024, logLevel: 'info' },
    { logStream: { write: (line) => logged.push(JSON.parse(line)) } },
  );
});
afterAll(() => server.close());

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(200, 1),
]);

const boundary = 'limite-de-prueba';
/**
 * With this boundary the part's headers take 112 bytes, so the form cut at 120 bytes ends right
 * after the 8 signature bytes of the picture.
 */
function filePart(bytes: Buffer = png) {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="imagen"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from('\r\n'),
  ]);
}
const field = (name: string) =>
  Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\nx\r\n`);
const end = Buffer.from(`--${boundary}--\r\n`);
const formType = `multipart/form-data; boundary=${boundary}`;

describe('malformed upload forms are the client fault', () => {
  test.each([
    ['no boundary', 'multipart/form-data', Buffer.concat([filePart(), end])],
    ['a form cut short', formType, filePart().subarray(0, 120)],
    ['a form without its closing line', formType, filePart()],
    [
      'more than 10 fields',
      formType,
      Buffer.concat([...Array.from({ length: 11 }, (_, i) => field(`campo${i}`)), filePart(), end]),
    ],
  ])('%s answers 400 INVALID_UPLOAD', async (_name, contentType, body) => {
    const ana = await registerUser(server.app);
    const res = await server.app.inject({
      method: 'POST',
      url: api('/upload/imagen'),
      headers: { ...ana.auth, 'content-type': contentType },
      body: new Uint8Array(body),
    });
    expect({ status: res.statusCode, body: res.json() }).toEqual({
      status: 400,
      body: { error: expect.any(String), code: 'INVALID_UPLOAD' },
    });
  });

  test('none of them was logged as a server failure', () => {
    // One entry for each of the four forms above, so a new row there changes this number. Level 50
    // is the logger's error level.
    expect(logged.filter((line) => line.msg === 'upload form refused')).toHaveLength(4);
    expect(logged.filter((line) => line.level >= 50)).toEqual([]);
  });
});
