import { ConfigError, DEFAULTS, parseCommandLine, resolveOptions } from './config';

test('defaults', () => {
  const { options } = parseCommandLine([], {});
  const r = resolveOptions(options);
  expect(r).toMatchObject({ host: '127.0.0.1', feedPort: 10001, httpPort: 8080, tickMs: 1000, dbPath: DEFAULTS.dbPath, corsOrigins: null });
  expect(r.adminToken.length).toBeGreaterThanOrEqual(24);
  expect(r.adminTokenGenerated).toBe(true);
});

test('environment variables, with flags winning over them', () => {
  const env = { FEED_PORT: '2001', HTTP_PORT: '2002', SERVER_HOST: '0.0.0.0', DB_PATH: '/tmp/x.db', TICK_MS: '50', ADMIN_TOKEN: 'from-env-0123456789', CORS_ORIGINS: 'http://a.example, http://b.example:81' };
  const { options } = parseCommandLine(['--tick-ms', '20', '--http-port=0', '--board-size', '10x30', '--max-feed-sessions', '500'], env);
  expect(resolveOptions(options)).toMatchObject({
    feedPort: 2001,
    httpPort: 0,
    host: '0.0.0.0',
    dbPath: '/tmp/x.db',
    tickMs: 20,
    adminToken: 'from-env-0123456789',
    adminTokenGenerated: false,
    corsOrigins: ['http://a.example', 'http://b.example:81'],
    boardSize: { mainRows: 10, products: 30 },
    maxFeedSessions: 500,
    maxFeedSessionsPerAddress: 500,
  });
});

test('feed workers joined through Redis, from flags or the environment; none by default', () => {
  expect(resolveOptions(parseCommandLine([], {}).options)).toMatchObject({ redisUrl: null, feedWorkers: 0, feedOnly: false });
  const env = { REDIS_URL: 'redis://10.0.0.5:6379', FEED_WORKERS: '3' };
  expect(resolveOptions(parseCommandLine(['--feed-workers', '4'], env).options)).toMatchObject({ redisUrl: 'redis://10.0.0.5:6379', feedWorkers: 4, feedOnly: false });
  expect(resolveOptions(parseCommandLine(['--feed-only', '--redis', 'rediss://cache.example:6380'], {}).options)).toMatchObject({ feedOnly: true, feedWorkers: 0 });
});

test('--cors-origins "*" means any origin', () => {
  expect(parseCommandLine(['--cors-origins', '*'], {}).options.corsOrigins).toBeNull();
});

test.each([
  [['--feed-port', 'abc']],
  [['--feed-port', '70000']],
  [['--tick-ms', '1']],
  [['--nope', '1']],
  [['--db']],
  [['--cors-origins', 'not an origin']],
  [['--board-size', '10']],
  [['--board-size', '1000x1']],
  [['--max-feed-sessions', '0']],
  [['--max-feed-sessions', '10', '--max-feed-sessions-per-address', '11']],
  [['--feed-workers', '2']],
  [['--feed-only']],
  [['--redis', 'http://127.0.0.1:6379']],
  [['--redis', 'not an address']],
  [['--redis', 'redis://127.0.0.1:6379', '--feed-workers', '65']],
  [['--max-connections', '0']],
  [['--max-connections', '100000000']],
  [['--max-connections', '50', '--max-connections-per-address', '51']],
])('refuses %j', (argv) => {
  expect(() => resolveOptions(parseCommandLine(argv, {}).options)).toThrow(ConfigError);
});

test.each([['a'], ['fifteen-chars-x'], ['₹₹₹₹₹₹₹₹₹₹₹₹₹₹₹']])('an admin token shorter than 16 characters (%p) is refused with the reason', (token) => {
  expect(() => resolveOptions({ adminToken: token })).toThrow('admin token must be at least 16 characters long');
});

test('an admin token of 16 characters is taken', () => {
  expect(resolveOptions({ adminToken: 'sixteen-chars-xy' }).adminToken).toBe('sixteen-chars-xy');
});

test('connection caps: 1,100 from one address, and in all below the descriptor limit, which the flags may lower', () => {
  const r = resolveOptions({});
  expect(r.maxConnectionsPerAddress).toBe(1100);
  expect(r.maxConnections).toBeLessThan(r.descriptorLimit ?? 1024);
  expect(resolveOptions(parseCommandLine(['--max-connections', '60'], { MAX_CONNECTIONS_PER_ADDRESS: '7' }).options)).toMatchObject({ maxConnections: 60, maxConnectionsPerAddress: 7 });
});
