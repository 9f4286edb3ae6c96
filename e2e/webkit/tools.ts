import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

// The system programs the WebKit leg drives: Debian's WebKitGTK WebDriver server, the small
// browser it starts, and a virtual display for that browser's window.

/** Where Debian's WebKitGTK keeps the small browser the driver starts, for this machine's kind. */
const DEBIAN_MINIBROWSER = `/usr/lib/${process.arch === 'arm64' ? 'aarch64' : 'x86_64'}-linux-gnu/webkit2gtk-4.1/MiniBrowser`;

export const INSTALL_LINE = 'apt-get install webkit2gtk-driver xvfb';

/** The phone's portrait screen: the virtual display is exactly this, the browser fills it. */
export const SCREEN = { width: 390, height: 844 };

export interface WebKitTools {
  driver: string;
  browser: string;
  xvfb: string;
}

/** The three programs, or an error that names each one missing and how to install it. */
export function findWebKitTools(): WebKitTools {
  const driver = process.env.WEBKIT_WEBDRIVER_PATH || onPath('WebKitWebDriver');
  const browser = process.env.WEBKIT_MINIBROWSER_PATH || DEBIAN_MINIBROWSER;
  const xvfb = onPath('Xvfb');
  const missing = [
    !driver || !isExecutable(driver) ? 'WebKitWebDriver not found' : '',
    !isExecutable(browser) ? `MiniBrowser not found at ${browser}` : '',
    !xvfb ? 'Xvfb not found' : '',
  ].filter(Boolean);
  if (missing.length > 0) {
    throw new Error(
      `${missing.join('; ')}: ${INSTALL_LINE} (or set WEBKIT_WEBDRIVER_PATH / WEBKIT_MINIBROWSER_PATH). ` +
        'The WebKit leg of the browser tests needs them and is not skipped.',
    );
  }
  return { driver: driver!, browser, xvfb: xvfb! };
}

/**
 * A virtual display of the phone's size. Xvfb picks a free display number itself and writes it
 * on the descriptor it is given, so runs side by side never collide.
 */
export async function startDisplay(xvfb: string): Promise<{ display: string; stop(): void }> {
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const said: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => said.push(chunk.toString()));
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    const fd = child.stdio[3] as NodeJS.ReadableStream;
    fd.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('exit', (code) =>
      reject(new Error(`Xvfb ended (${code}) before it had a display: ${said.join('')}`)),
    );
  });
  return { display: `:${number}`, stop: () => stop(child) };
}

export interface DriverServer {
  port: number;
  stop(): void;
}

/** WebKitWebDriver on a free loopback port, its browsers shown on the given display. */
export async function startDriver(driver: string, display: string): Promise<DriverServer> {
  const port = await freePort();
  const child = spawn(driver, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const said: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => said.push(chunk.toString()));
  const ended = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`WebKitWebDriver ended (${code}): ${said.join('')}`))),
  );
  const deadline = Date.now() + 20_000;
  for (;;) {
    const ready = await Promise.race([status(port), ended]);
    if (ready) return { port, stop: () => stop(child) };
    if (Date.now() > deadline) {
      stop(child);
      throw new Error(`WebKitWebDriver did not answer on port ${port}: ${said.join('')}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function status(port: number): Promise<boolean> {
  try {
    const reply = await fetch(`http://127.0.0.1:${port}/status`);
    return reply.ok;
  } catch {
    return false;
  }
}

function stop(child: ChildProcess): void {
  if (child.exitCode === null) child.kill('SIGTERM');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

function onPath(name: string): string | undefined {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return dirs.map((dir) => join(dir, name)).find(isExecutable);
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
