import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The tutor's threads load the algebra on first use, which a cold test may wait for.
  test: { testTimeout: 60_000 },
});
