/*
 * Runs the end-to-end tests in an already installed Chromium, against a content server started for
 * the run on the fixture content and dist/.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.js'

/**
 * Feeds the server and both URLs; an empty E2E_PORT gives 0, not 8181.
 */
const PORT = Number(process.env.E2E_PORT ?? 8181)

/**
 * The project repeats the 360×640 viewport because the spread Desktop Chrome device brings its
 * own, which would override the shared one.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}/`,
    viewport: { width: 360, height: 640 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 360, height: 640 } } }],
  webServer: {
    command: `node server/index.js`,
    env: { PORT: String(PORT), CONTENT_DIR: 'tests/fixtures', APP_DIR: 'dist', HOST: '127.0.0.1' },
    url: `http://localhost:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
