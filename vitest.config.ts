import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'threads',
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'] },
      },
      // The server tests once more with the records in PostgreSQL (TEST_DATABASE_URL; skipped without it).
      {
        extends: true,
        test: { name: 'postgres', include: ['server/**/*.test.ts'], env: { GAME_TEST_STORE: 'postgres' } },
      },
    ],
  },
});
