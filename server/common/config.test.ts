/*
 * Runs readConfig on small hand-made environments, so the variables of the test process don't
 * reach it. Each environment names a temporary data folder, because readConfig creates that folder
 * and writes its generated keys there. Reading twice from one folder shows a key being reused, and
 * a second folder shows a new one being made.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync, spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

const freshDir = () => mkdtempSync(join(tmpdir(), 'kavelo-config-'));

describe('settings', () => {
  it('generates the session-signing key into the data folder once, readable by its owner only', () => {
    const dir = freshDir();
    const first = readConfig({ KAVELO_DATA_DIR: dir });
    expect(first.secret).toMatch(/^[0-9a-f]{64}$/);
    expect(readConfig({ KAVELO_DATA_DIR: dir }).secret).toBe(first.secret);
    expect(readConfig({ KAVELO_DATA_DIR: freshDir() }).secret).not.toBe(first.secret);
    // The mask keeps the group and other bits: mode 0o600 gives 0, while 0o644 would give 0o044.
    expect(statSync(join(dir, 'session-secret')).mode & 0o077).toBe(0);
  });

  it('takes KAVELO_SECRET over a stored key', () => {
    expect(readConfig({ KAVELO_DATA_DIR: freshDir(), KAVELO_SECRET: 'from-the-environment' }).secret).toBe('from-the-environment');
  });

  it('keeps no signing key or secret file in the repository', () => {
    const tracked = execFileSync('git', ['ls-files'], { encoding: 'utf8' }).split('\n');
    expect(tracked.filter((f) => /(^|\/)(session-secret|crypto-key|\.env)$/.test(f) || f.startsWith('data/'))).toEqual([]);
    const dir = freshDir();
    const { secret } = readConfig({ KAVELO_DATA_DIR: dir });
    // git grep exits with a non-zero status when nothing matches, which execFileSync would throw
    // on; spawnSync returns either way, so the empty output can be compared.
    const grep = spawnSync('git', ['grep', '-l', '--untracked', '-e', secret], { encoding: 'utf8' });
    expect(grep.stdout.trim()).toBe('');
  });

  it.each([
    ['KAVELO_PORT', 'eighty'],
    ['KAVELO_PORT', '70000'],
    ['KAVELO_DEMO_RECORDS', '-1'],
    ['KAVELO_CRYPTO_KEY', '0123456789abcdef0123456789abcdef01234567'],
    ['KAVELO_CRYPTO_KEY', 'not hexadecimal digits, but 32 ch'],
  ])('rejects %s=%s', (key, value) => {
    // Only the crypto key's message is pinned; for the other keys toThrow(undefined) accepts any
    // error.
    expect(() => readConfig({ KAVELO_DATA_DIR: freshDir(), [key]: value })).toThrow(key === 'KAVELO_CRYPTO_KEY' ? /KAVELO_CRYPTO_KEY must be 32 hexadecimal digits/ : undefined);
  });

  it('reads the defaults', () => {
    const config = readConfig({ KAVELO_DATA_DIR: freshDir() });
    expect(config).toMatchObject({ port: 8080, demoPassword: null, demoRecords: 5000, testHooks: false });
    expect(readFileSync(join(config.dataDir, 'crypto-key'), 'utf8').trim()).toBe(config.cryptoKey);
  });
});
