import { createServer } from 'node:net';

/** A TCP port on 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port was assigned'));
      });
    });
  });
}

/** Whether a port on 127.0.0.1 can be listened on. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The port an environment variable names (`variable` is its name, `named` its value), when it is
 * set, else a free one. A named port must be a whole number from 1 to 65535 that nothing listens
 * on, or the run stops here and says why.
 */
export async function chosenPort(variable: string, named: string | undefined): Promise<number> {
  if (named === undefined || named.trim() === '') return freePort();
  const port = Number(named);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable}=${named} is not a port (a whole number from 1 to 65535)`);
  }
  if (!(await isPortFree(port))) throw new Error(`${variable}=${port}: the port is taken`);
  return port;
}
