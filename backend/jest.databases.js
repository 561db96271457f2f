// Says once per run which databases the server's tests use; the PostgreSQL-only tests are
// reported as skipped without TEST_DATABASE_URL.
export default function announceDatabases() {
  const postgres = process.env.TEST_DATABASE_URL;
  const redis = process.env.TEST_REDIS_URL;
  const lines = postgres
    ? [
        `Server tests on PostgreSQL (TEST_DATABASE_URL)${redis ? ', with Redis (TEST_REDIS_URL)' : ''}`,
      ]
    : [
        'Server tests on SQLite; the PostgreSQL comparison and two-instance tests are skipped (set TEST_DATABASE_URL and TEST_REDIS_URL to run them).',
      ];
  if (postgres && !redis)
    lines.push('The two-instance test is skipped: set TEST_REDIS_URL to run it.');
  console.log(`\n${lines.join('\n')}`);
}
