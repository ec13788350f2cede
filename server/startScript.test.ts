/*
 * Runs the start script as a child process while its port is taken, and checks that it ends with
 * code 1 and an error naming the port and the next one to try.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const START = path.join(__dirname, '../scripts/start.mjs');

/** Runs `npm start`'s script and gives its exit code and error output. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // The test's values are spread last, so they win over a PORT or HOST already set in the
    // environment.
    const child = spawn(process.execPath, [START], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

describe('npm start', () => {
  it('names a busy port and how to pick another before it builds anything', async () => {
    // The holder keeps its system-chosen port until the child has exited; closed sooner, the port
    // would be free. If it is 40000, the hint must read PORT=40001.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    try {
      // A build folder that does not exist: reaching the build would fail differently.
      const result = await start({ PORT: String(port), HOST: '127.0.0.1', START_WEB_DIR: 'no-such-build' });
      expect(result.code).toBe(1);
      expect(result.stderr).toContain(`Port ${port} on 127.0.0.1 is busy`);
      expect(result.stderr).toContain(`PORT=${port + 1} npm start`);
    } finally {
      holder.close();
    }
  });
});
