/// <reference types="node" />
// `npm run preview`: serves a finished web build as a static host would, by the build's own
// `_headers` and `_redirects`, with no demo catalogue (server/static_host.ts).
//   npm run preview -- [--dir dist] [--port 8081] [--host 127.0.0.1]
import { createStaticHost } from '../server/static_host';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(): Promise<void> {
  const portText = option('port') ?? process.env.PORT ?? '8081';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`--port must be a port number, got "${portText}"\n`);
    process.exit(2);
  }
  const dir = option('dir') ?? 'dist';
  const host = await createStaticHost({ dir, port, host: option('host') ?? '127.0.0.1' });
  process.stdout.write(`Preview of ${dir} on ${host.url}/\n`);
  const stop = (): void => {
    void host.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
