// Exports the web build (default dist/, or --output-dir DIR) with the EXPO_PUBLIC_* settings of
// the environment. Each set of settings keeps its own Metro cache, since they are inlined.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const outIndex = args.indexOf('--output-dir');
const outDir = outIndex >= 0 ? args[outIndex + 1] : 'dist';

const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const cacheKey = createHash('sha1').update(settings).digest('hex').slice(0, 12);

const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    METRO_CACHE_DIR: path.join(root, 'node_modules', '.cache', `metro-web-${cacheKey}`),
  },
  stdio: 'inherit',
});
build.on('exit', (code) => process.exit(code ?? 1));
// Started by npm start with a channel to it: the build ends with its parent, however that ends.
// npm start runs this in a process group of its own, which takes the export's workers along.
if (process.send !== undefined) {
  process.once('disconnect', () => {
    try {
      process.kill(-process.pid, 'SIGTERM');
    } catch {
      build.kill('SIGTERM');
    }
  });
}
