// Runs the app against the dev backend: starts the backend on port 8080 (data in .devdata),
// then the Expo dev server: the web app opens in the browser, phones scan its QR code.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '8080';
const backendUrl = `http://127.0.0.1:${backendPort}`;

const settings = {
  EXPO_PUBLIC_API_URL: `${backendUrl}/api`,
  EXPO_PUBLIC_WEB_URL: backendUrl,
  EXPO_PUBLIC_BACKOFFICE_URL: backendUrl,
  EXPO_PUBLIC_RECOVERY_URL_TOOLS: `${backendUrl}/acceso`,
  EXPO_PUBLIC_RECOVERY_URL_CRM: `${backendUrl}/acceso`,
  EXPO_PUBLIC_GOOGLE_MAPS_URL: backendUrl,
  EXPO_PUBLIC_FLAVOR: 'tools',
};
// Settings given by the caller win over the dev defaults.
const env = { ...process.env, EXPO_OFFLINE: '1' };
for (const [key, value] of Object.entries(settings)) env[key] ??= value;

const children = [];
function launch(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

launch('npx', ['tsx', 'devserver/src/cli.ts', '--port', backendPort, '--data', '.devdata']);
launch('npx', ['expo', 'start', '--web']);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
