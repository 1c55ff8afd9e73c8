import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildStack } from './app';

const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const port = Number(process.env.PORT ?? '8080');
const webRoot = resolve(process.env.WEB_ROOT ?? join(repositoryRoot, 'dist'));

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
if (!existsSync(join(webRoot, 'index.html'))) {
  console.error(`No web build in ${webRoot}: run "npm start" from the repository root.`);
  process.exit(2);
}

const app = await buildStack({ webRoot });
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`Sonavo development stack: ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
