/** The port of this test file's test server, bound by the test environment (environment.js). */
export function testApiPort(): number {
  return Number(process.env.ORVESSA_TEST_API_PORT);
}
