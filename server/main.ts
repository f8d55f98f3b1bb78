/// <reference types="node" />
import { createDemoServer } from './app';
import { demoOrigins } from './http_rules';

/**
 * Both "--port=9000" and "--port 9000" give port → "9000". A flag followed by another flag, or by
 * nothing, gets "true"; a repeated flag keeps its last value, and stray words are skipped.
 */
function readArgs(argv: readonly string[]): Map<string, string> {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) continue;
    // Only the first "=" splits, so "--static=a=b" keeps "a=b" whole.
    const eq = arg.indexOf('=');
    if (eq > 0) args.set(arg.slice(2, eq), arg.slice(eq + 1));
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--'))
      args.set(arg.slice(2), argv[++i]);
    else args.set(arg.slice(2), 'true');
  }
  return args;
}

/**
 * The fallback covers only an absent value; "80.5", "-1" or "abc" ends the process with code 2.
 */
function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    process.stderr.write(`--${name} must be a whole number, got "${text}"\n`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));
  // The flag wins over the PORT variable, and 8080 stands in when neither is set.
  const port = wholeNumber('port', args.get('port') ?? process.env.PORT, 8080);
  // A build made for another port, which browsers reach here under that port's origins (the
  // browser tests' host mapping): its content policy names the origins the build names.
  const buildPort = wholeNumber('build-port', args.get('build-port'), port);
  // With --port 9000 --build-port 8080, the server gets the origins of 8080; equal ports pass
  // none.
  const server = await createDemoServer({
    port,
    host: args.get('host') ?? '127.0.0.1',
    staticDir: args.get('static'),
    delayMs: wholeNumber('delay', args.get('delay'), 0),
    warmImages: args.has('static'),
    origins: buildPort === port ? undefined : demoOrigins(buildPort),
  });
  process.stdout.write(`Vexlo demo server on ${server.url}/ (pictures on ${server.imageUrl}/)\n`);
  // Exits only once close() has resolved.
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start lands here and exits with 1, apart from the 2 of a bad number.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
