/*
 * Runs the address check over a table of build settings and expects each row either to pass or to
 * throw. Under https no flag is needed; http passes only with both a loopback host and a debug or
 * simulated flag.
 */
import { describe, expect, it } from 'vitest';
import { checkCloudAddress } from './cloud_address';

describe('the cloud address a build may use', () => {
  it.each([
    ['release over https', { VITE_BASE_URL: 'https://api.orvane.example/' }, true],
    ['release over http', { VITE_BASE_URL: 'http://api.orvane.example/' }, false],
    ['release over http on loopback', { VITE_BASE_URL: 'http://127.0.0.1:5174/' }, false],
    ['debug over http on loopback', { VITE_BASE_URL: 'http://127.0.0.1:5174/', VITE_DEBUG: 'true' }, true],
    ['simulated over http on loopback', { VITE_BASE_URL: 'http://localhost:5174/', VITE_SIMULATED: 'true' }, true],
    ['debug over http elsewhere', { VITE_BASE_URL: 'http://10.0.0.5/', VITE_DEBUG: 'true' }, false],
    ['no address', {}, false],
    ['debug over ftp on loopback', { VITE_BASE_URL: 'ftp://127.0.0.1/', VITE_DEBUG: 'true' }, false],
  ])('%s', (_name, env, allowed) => {
    const check = () => checkCloudAddress(env, 'production');
    // Both throws fit the pattern: an empty env fails to parse and names VITE_BASE_URL, while ftp
    // parses and reaches the final throw.
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(/VITE_BASE_URL|https/);
  });
});
