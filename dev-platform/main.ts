import { serve } from '@hono/node-server';
import { createPlatform } from './server.ts';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? process.env.QUORRA_PLATFORM_PORT ?? 8787);
const { app } = createPlatform();

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`local platform on http://127.0.0.1:${info.port}`);
});
