import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

/** A local platform process of one test worker, on a port the system chose. */
export interface PlatformServer {
  address: string;
  stop(): Promise<void>;
}

const startTimeoutMs = 45_000;
/** What the process printed, kept to this many characters for a failure's report. */
const keptOutput = 20_000;

/** Starts `dev-platform/main.ts` on port 0 and resolves with its address once it listens. */
export async function startPlatformServer(): Promise<PlatformServer> {
  const child = spawn('node_modules/.bin/tsx', ['dev-platform/main.ts', '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-keptOutput);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const address = await new Promise<string>((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      stopChild(child);
      reject(new Error(`the local platform ${why}; it printed:\n${output || '(nothing)'}`));
    };
    const timer = setTimeout(() => fail(`did not start within ${startTimeoutMs / 1000} s`), startTimeoutMs);
    child.stdout.on('data', () => {
      const started = /local platform on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!started) return;
      clearTimeout(timer);
      resolve(started[1]);
    });
    child.once('error', (error) => fail(`could not be started (${error.message})`));
    child.once('exit', (code, signal) => fail(`exited (${code ?? signal}) before it listened`));
  });
  return {
    address,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      stopChild(child);
      await exited;
    },
  };
}

function stopChild(child: ChildProcess): void {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}
