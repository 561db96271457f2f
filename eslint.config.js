const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'node_modules/*',
      'backend/data/*',
      'e2e/.output/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // axios's types declare `create` as a named export that its modules do not have.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // The floors of the app, top to bottom. A module imports only from floors below its own;
    // route names and parameters live in navigation/, under every floor that navigates.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: ['backend/src/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: backendZones() }] },
  },
]);

function backendZones() {
  return [
    {
      // The storage layer serves the resources: what both need (the venue query's shape, the
      // place filters) lives in db/.
      from: './backend/src/resources',
      target: './backend/src/db/**/!(*.test).ts',
      message: 'db/ imports nothing from resources/.',
    },
    {
      // A migration is frozen once it has run anywhere: it must not change with the live code.
      from: './backend/src',
      except: ['./db/migrations'],
      target: './backend/src/db/migrations/**/!(*.test).ts',
      message: 'A migration uses only Kysely, Node and its own folder.',
    },
  ];
}

function layerZones() {
  const floors = ['app', 'screens', 'auth', 'ui', 'server', 'platform'];
  const zones = floors.slice(0, -1).map((floor, index) => ({
    from: `./src/${floor}`,
    target: [...floors.slice(index + 1), 'navigation'].map((below) =>
      // The query hooks of server/queries/ read who is signed in: they stand above auth/.
      floor === 'auth' && below === 'server' ? './src/server/!(queries)' : `./src/${below}`,
    ),
    message: `${floor}/ is a higher floor.`,
  }));
  // Screens and the hooks above auth/ may use the query hooks; nothing lower may.
  zones.push({
    from: './src/server/queries',
    target: ['auth', 'ui', 'server/!(queries)', 'platform', 'navigation'].map((f) => `./src/${f}`),
    message: 'The query hooks serve the screens.',
  });
  // Test helpers serve the tests only.
  zones.push({
    from: './src/test',
    target: [...floors, 'navigation'].map((floor) => `./src/${floor}/**/!(*.test).{ts,tsx}`),
    message: 'Only tests use the test helpers.',
  });
  return zones;
}
