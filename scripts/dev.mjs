#!/usr/bin/env node
// Development: the local service with reload on change, and Vite's dev server (hot reload) in front
// of it, proxying /quenlo to the service.
import { spawn } from 'node:child_process';

const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], { stdio: 'inherit', env: process.env }),
  spawn('npm', ['run', 'dev', '-w', 'app', '--', '--host', '127.0.0.1', '--port', '5173'], {
    stdio: 'inherit',
    env: process.env,
  }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
