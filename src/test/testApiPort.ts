/** The port of this Jest worker's test server, chosen by the set-up in env.js. */
export function testApiPort(): number {
  return Number(process.env.ORVESSA_TEST_API_PORT);
}
