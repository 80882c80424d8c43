// The bundler's transform cache key, as Metro computes it from this config, follows what a build bakes in.
const { spawnSync } = require('child_process');
const path = require('path');

const ROOT = __dirname;
const BASE = 'http://127.0.0.1:8080/WebService/WebService.asmx/';

/** Metro's own transform cache key (metro/src/DeltaBundler/Transformer.js) for the config loaded with `env`. */
function transformCacheKey(env) {
  const script = `
    const { loadConfig } = require('metro-config');
    const getTransformCacheKey = require('metro/private/DeltaBundler/getTransformCacheKey').default;
    loadConfig({ config: ${JSON.stringify(path.join(ROOT, 'metro.config.js'))} }).then((c) => {
      const { unstable_workerThreads, ...transformerConfig } = c.transformer;
      process.stdout.write(getTransformCacheKey({
        cacheVersion: c.cacheVersion,
        projectRoot: c.projectRoot,
        transformerConfig: { transformerPath: c.transformerPath, transformerConfig },
      }));
    });`;
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'APP_CLIENT'));
  const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, env: { ...clean, ...env }, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

test('two builds with other EXPO_PUBLIC_* values never share transformed code; the same values do', () => {
  const a = { EXPO_PUBLIC_BASE_URL: BASE, EXPO_PUBLIC_LIVERATE_SOCKET: 'http://127.0.0.1:10001' };
  const key = transformCacheKey(a);
  expect(key).toMatch(/^[0-9a-f]{40}$/);
  expect(transformCacheKey({ ...a })).toBe(key);
  expect(transformCacheKey({ ...a, EXPO_PUBLIC_LIVERATE_SOCKET: 'http://127.0.0.1:10002' })).not.toBe(key);
  expect(transformCacheKey({ ...a, EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:9090/WebService/WebService.asmx/' })).not.toBe(key);
  // A value the code may read that the app does not know yet counts too.
  expect(transformCacheKey({ ...a, EXPO_PUBLIC_SOMETHING_NEW: '1' })).not.toBe(key);
  expect(transformCacheKey({})).not.toBe(key);
});
