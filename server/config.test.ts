import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';

describe('settings: flags over environment variables over defaults', () => {
  it.each([
    ['nothing set', [], {}, { port: 8102, host: '0.0.0.0', testHooks: false }],
    ['environment only', [], { KELVORA_PORT: '9000', KELVORA_HOST: '127.0.0.1', KELVORA_TEST_HOOKS: '1' }, { port: 9000, host: '127.0.0.1', testHooks: true }],
    ['flags over environment', ['--port', '0', '--host=::1'], { KELVORA_PORT: '9000', KELVORA_HOST: '127.0.0.1' }, { port: 0, host: '::1' }],
    ['a bare --test-hooks', ['--test-hooks', '--port', '1'], {}, { testHooks: true, port: 1 }],
    ['--test-hooks=0 turns off what the environment turned on', ['--test-hooks=0'], { KELVORA_TEST_HOOKS: '1' }, { testHooks: false }],
    ['an environment value that is no "on"', [], { KELVORA_TEST_HOOKS: '0' }, { testHooks: false }],
    ['one worker unless told', [], {}, { workers: 1 }],
    ['--workers over KELVORA_WORKERS', ['--workers', '4'], { KELVORA_WORKERS: '2' }, { workers: 4 }],
  ])('%s', (_, argv, env, expected) => {
    expect(loadConfig(argv, env)).toMatchObject(expected);
  });

  it('refuses a port that is no port', () => {
    expect(() => loadConfig(['--port', '70000'], {})).toThrow('invalid port');
    expect(() => loadConfig([], { KELVORA_WALLET_PORT: 'x' })).toThrow('invalid wallet port');
    for (const bad of ['0', '1.5', 'many']) expect(() => loadConfig(['--workers', bad], {})).toThrow('invalid number of workers');
  });
});
