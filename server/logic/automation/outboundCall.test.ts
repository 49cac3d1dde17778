/*
 * Checks the outbound guard from two sides: the address classifier by itself, and whole calls that
 * must be rejected with the right reason. Each refusal case passes the checks that come before the
 * one it is about, so the expected message shows which rule stopped it.
 */
import { describe, expect, it } from 'vitest';
import type { ServerContext } from '../../common/ServerContext';
import { isPublicAddress, outboundCall } from './outboundCall';

/**
 * Holds just the config and public URL, the parts of the context the guard reads; test hooks are
 * off unless asked for.
 */
const contextWith = (outboundHosts: string[], testHooks = false) =>
  ({ config: { outboundHosts, testHooks }, publicUrl: () => 'http://localhost:9' }) as unknown as ServerContext;

describe('the outbound guard', () => {
  it.each([
    ['93.184.216.34', true],
    ['2606:2800:220:1:248:1893:25c8:1946', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['0.0.0.0', false],
    ['::1', false],
    ['fe80::1', false],
    ['fc00::1', false],
    ['::ffff:127.0.0.1', false],
    ['not an address', false],
  ])('takes %s as public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  it.each([
    ['another scheme', 'ftp://example.com/x', ['example.com'], /Only http and https/],
    ['a host not allowed', 'https://example.com/x', [], /not among the allowed outbound hosts/],
    ['an allowed host that resolves to this machine', 'http://localhost:9/x', ['localhost'], /not public/],
    ['an allowed private address', 'http://10.0.0.5/x', ['10.0.0.5'], /not public/],
    ['credentials in the address', 'https://user:pw@example.com/x', ['example.com'], /credentials/],
    ['this server\'s test stand-in while test hooks are off', 'http://localhost:9/test-hooks/outside/recorded', [], /not among the allowed/],
  ])('refuses %s before any connection', async (_case, url, hosts, reason) => {
    await expect(outboundCall(contextWith(hosts), url, { method: 'POST', body: '{}' })).rejects.toThrow(reason);
  });
});
