// `npm start`: install what is missing, start the local platform and the app, print the address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function installIfMissing() {
  // npm keeps its own record of what it installed; reinstall when it is missing or older than the lock file.
  const installed = 'node_modules/.package-lock.json';
  const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (stale) {
    console.log('Installing dependencies ...');
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

installIfMissing();

// The localisation modules come from the catalogues; a text without both languages stops here.
const l10n = spawnSync('node_modules/.bin/tsx', ['tools/generateL10n.ts'], { stdio: 'inherit' });
if (l10n.status !== 0) process.exit(l10n.status ?? 1);

const platformPort = process.env.QUORRA_PLATFORM_PORT ?? '8787';
const appPort = process.env.QUORRA_APP_PORT ?? '5173';
const children = [
  spawn('node_modules/.bin/tsx', ['dev-platform/main.ts', '--port', platformPort], { stdio: ['ignore', 'inherit', 'inherit'] }),
  // The app's service addresses follow the platform's port (.env reads QUORRA_PLATFORM_PORT).
  spawn('node_modules/.bin/vite', ['--port', appPort, '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn'], { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, QUORRA_PLATFORM_PORT: platformPort } }),
];

async function waitFor(url) {
  for (let i = 0; i < 120; i += 1) {
    try {
      const r = await fetch(url);
      if (r.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    console.error(`a server stopped (exit ${code}); stopping the rest`);
    stop();
  });
}

const up = (await waitFor(`http://127.0.0.1:${platformPort}/__health`)) && (await waitFor(`http://127.0.0.1:${appPort}/`));
if (!up) {
  console.error('the servers did not come up');
  stop();
}
console.log(`
  Quorra is running:   http://127.0.0.1:${appPort}/
  Local platform:      http://127.0.0.1:${platformPort}/
  Demo account:        phone 13800000000, one-time code 123456

  Open the address in Chromium at a phone viewport (390 x 844). Ctrl-C stops both servers.
`);
