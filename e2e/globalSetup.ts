import { execSync } from 'node:child_process';

/**
 * The browser tests run their own build of the app: the one with the handle they drive it by.
 * The test runner's NODE_ENV would make it a development build of the framework, slower at start.
 */
export default function setup(): void {
  execSync('npm run --silent build:e2e -- --logLevel warn', {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
}
