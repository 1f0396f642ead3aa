/*
 * Checks the two halves of the wallet page address: building it from a base address, a player
 * number and a port, and reading the port from a build setting. The port is passed in explicitly
 * throughout, so the results do not depend on the build's own setting.
 */
import { describe, expect, test } from 'vitest';
import { walletPageAddress, walletPort } from './qivraAddress';

describe('the wallet page address', () => {
  test.each([
    ['http://10.0.0.5:8102/v1/', 80, 'http://10.0.0.5/QivraPg?playerid=7000001'],
    ['https://games.example.org:8102/v1/', 80, 'http://games.example.org/QivraPg?playerid=7000001'],
    ['http://user:pw@127.0.0.1:8102/v1/?x=1#y', 80, 'http://127.0.0.1/QivraPg?playerid=7000001'],
    ['http://[::1]:8102/v1/', 80, 'http://[::1]/QivraPg?playerid=7000001'],
    ['http://127.0.0.1:8102/v1/', 8180, 'http://127.0.0.1:8180/QivraPg?playerid=7000001'],
  ])('%s on port %i: the host alone, plain HTTP, the page\'s own port', (base, port, address) => {
    expect(walletPageAddress(base, '7000001', port)).toBe(address);
  });

  test('the number is the one query value: escaped so it can neither add a key nor end the query', () => {
    const address = walletPageAddress('http://h:8102/v1/', '700&playerid=1#x y', 80);
    expect(address).toBe('http://h/QivraPg?playerid=700%26playerid%3D1%23x%20y');
    const url = new URL(address);
    // Parsing the address back proves the escaping: one key, with the original text as its value.
    expect([...url.searchParams]).toEqual([['playerid', '700&playerid=1#x y']]);
    expect(url.hash).toBe('');
    expect(walletPageAddress('http://h:8102/v1/', 7000001, 80)).toBe('http://h/QivraPg?playerid=7000001');
    expect(walletPageAddress('http://h:8102/v1/', undefined, 80)).toBe('http://h/QivraPg?playerid=');
  });

  test('a base address without a host gives no address', () => {
    for (const base of ['', 'not a url', '/v1/', 'file:///v1/']) expect(walletPageAddress(base, '7000001', 80)).toBe('');
  });

  // "65536" has five digits and fails only the range check, while "1e3" fails the digit pattern
  // although Number would read it as 1000.
  test.each([
    [undefined, 80], ['', 80], ['8180', 8180], [' 8180 ', 8180], [8180, 8180],
    ['0', 80], ['65536', 80], ['80x', 80], ['-1', 80], ['1e3', 80],
  ])('the port setting %j is %i', (setting, port) => {
    expect(walletPort(setting)).toBe(port);
  });
});
