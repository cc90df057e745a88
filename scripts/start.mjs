import { spawn, spawnSync } from 'node:child_process';

// Builds the app and serves it with the demo API server on one origin.
// --dev runs Vite's dev server beside the API server instead. Both are demo
// builds: the demo WeChat sheet stands in for the WeChat app.
const dev = process.argv.includes('--dev');
const port = process.env.PORT ?? '8787';
const demo = { VITE_WX_DEMO: '1' };
const run = (cmd, args, env = {}) => spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });

if (!dev) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: { ...process.env, ...demo } });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = run(process.execPath, ['--import', 'tsx', 'server/main.ts'], { PORT: port });
const children = [server];
if (dev) {
  children.push(run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173'], { ...demo, VITE_API_BASE_URL: `http://127.0.0.1:${port}` }));
  setTimeout(() => console.log('\n  App (dev):  http://127.0.0.1:5173/\n  API server: http://127.0.0.1:' + port + '/api/\n'), 1500);
} else {
  setTimeout(() => console.log(`\n  App:        http://127.0.0.1:${port}/\n  API server: http://127.0.0.1:${port}/api/\n`), 1500);
}
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
