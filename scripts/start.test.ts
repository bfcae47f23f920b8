/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { runCommand } from './runCommand';

/** Past the port check it would export for a minute. */
async function run(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // The real script runs in a child process, since it calls process.exit, which would otherwise
  // end the test run itself.
  const { code, stdout, stderr } = await runCommand(process.execPath, [join(__dirname, 'start.mjs')], {
    env,
    limitMs: 10000,
  });
  return { code, output: stdout + stderr };
}

describe('npm start on a port in use', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    // Listening on 0 lets the system choose a free port, which this server then holds so that the
    // script finds it in use.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it.each([
    ['PORT', (p: number) => ({ PORT: String(p), PAGE_PORT: '0' }), 'PORT, for the app'],
    ['PAGE_PORT', (p: number) => ({ PORT: '0', PAGE_PORT: String(p) }), 'PAGE_PORT, for its page files'],
  ])('names the taken %s and how to pick another, before exporting', async (_name, env, names) => {
    // The other port is 0, so only the one under test can be reported.
    const { code, output } = await run(env(port));
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} (${names}) is already in use`);
    expect(output).toContain('PORT=8090 PAGE_PORT=8091 npm start');
    // Neither export output nor Node's raw error code may appear: the early check has to be what
    // stopped the run.
    expect(output).not.toMatch(/copy-assets|EADDRINUSE/);
  });
});
