// `npm start`: the stand-in backend on 127.0.0.1:8787 and the web app on Expo's dev server.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // If either process ends, the other is stopped and the script exits with the same code; a child
  // ended by a signal has a null code, which becomes 0.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

/**
 * Passed to the backend and built into the web app's default API address, so both follow one
 * setting.
 */
const port = process.env.DEV_BACKEND_PORT ?? '8787';
run(process.execPath, ['--import', 'tsx', 'dev-backend/start.ts'], { DEV_BACKEND_PORT: port });
run('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}/v1`,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
