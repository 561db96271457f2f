// Each Jest worker gets its own port, so test files running in parallel never share a server.
export function testApiPort(): number {
  return 47100 + Number(process.env.JEST_WORKER_ID ?? '1');
}
