import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  // The service and the scripts reach the rules as @core/..., from tsconfig's paths (tsx reads the same).
  resolve: { tsconfigPaths: true },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // PostgreSQL for the repository tests, when asked for (TEST_POSTGRES=1 or TEST_DATABASE_URL).
    globalSetup: ['server/db/postgresGlobalSetup.testkit.ts'],
  },
})
