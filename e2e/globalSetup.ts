import { existsSync } from 'node:fs';

export default function setup(): void {
  if (!existsSync('dist/index.html')) throw new Error('build the app first: npm run build');
}
