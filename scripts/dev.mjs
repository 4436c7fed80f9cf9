// npm run dev: the service restarts on change (tsx watch) behind Vite's dev server on PORT.
import { spawn } from 'node:child_process';

const servicePort = process.env.PLIMOS_DEV_SERVICE_PORT ?? '8787';
const children = [
  spawn('npx', ['tsx', 'watch', '--clear-screen=false', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: servicePort, PLIMOS_DEV_SERVICE_PORT: servicePort },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, PLIMOS_DEV_SERVICE_PORT: servicePort } }),
];

function stopAll(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
for (const child of children) child.on('exit', (code) => stopAll(code ?? 1));
