/*
 * Calls loadConfig with made-up argument lists and environment maps and checks either the settings
 * it returns or the error it throws. Each case passes its own environment, so variables set in the
 * shell that runs the tests have no influence. The connection cap is the exception to that
 * isolation: it also depends on the open-file limit of the machine, read through openFileLimit.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig, openFileLimit } from './config.ts';

describe('settings: flags over environment variables over defaults', () => {
  // Rows hold a title, the arguments, the environment and the settings expected. In the flags row,
  // --port 0 must beat KELVORA_PORT 9000, which fails if a falsy flag value is ever treated as
  // absent.
  it.each([
    ['nothing set', [], {}, { port: 8102, host: '0.0.0.0', testHooks: false, signInFailures: 5, signInLockMinutes: 15 }],
    ['environment only', [], { KELVORA_PORT: '9000', KELVORA_HOST: '127.0.0.1', KELVORA_TEST_HOOKS: '1' }, { port: 9000, host: '127.0.0.1', testHooks: true }],
    ['flags over environment', ['--port', '0', '--host=::1'], { KELVORA_PORT: '9000', KELVORA_HOST: '127.0.0.1' }, { port: 0, host: '::1' }],
    ['a bare --test-hooks', ['--test-hooks', '--port', '1'], {}, { testHooks: true, port: 1 }],
    ['--test-hooks=0 turns off what the environment turned on', ['--test-hooks=0'], { KELVORA_TEST_HOOKS: '1' }, { testHooks: false }],
    ['an environment value "0"', [], { KELVORA_TEST_HOOKS: '0', KELVORA_DEMO_DATA: '0' }, { testHooks: false, demoData: false }],
    ['an empty environment value is no value', [], { KELVORA_PORT: '' }, { port: 8102 }],
    ['a schedule of one game', [], { KELVORA_SCHEDULE_BINGO: 'every 2m' }, { schedules: { 41: 'daily 20:00', 50: 'daily 10:00,13:00,16:00,19:00,22:00', 20: 'daily 11:00,14:00,17:00,20:00,23:00', 1: 'every 2m' } }],
    ['the sign-in limits', [], { KELVORA_SIGNIN_FAILURES: '3', KELVORA_SIGNIN_LOCK_MINUTES: '1.5' }, { signInFailures: 3, signInLockMinutes: 1.5 }],
    ['one worker unless told', [], {}, { workers: 1 }],
    ['--workers over KELVORA_WORKERS', ['--workers', '4'], { KELVORA_WORKERS: '2' }, { workers: 4 }],
  ])('%s', (_, argv, env, expected) => {
    // toMatchObject compares the listed keys alone, so a row names just the settings it is about
    // and new settings don't break it.
    expect(loadConfig(argv, env)).toMatchObject(expected);
  });

  it('keeps the connection cap below the open-file limit', () => {
    expect(loadConfig([], {}).maxConnections).toBeGreaterThan(0);
    // 900 passes when the limit cannot be read or is at least 964, because 64 files stay reserved
    // under it.
    expect(loadConfig([], { KELVORA_MAX_CONNECTIONS: '900' }).maxConnections).toBe(900);
  });

  // Here the last column is a piece of the expected message. The first row holds two bad flags and
  // expects the first, since reading stops there.
  it.each([
    ['a misspelt flag', ['--prot', '9999', '--test-hook'], {}, 'unknown setting: --prot'],
    ['a flag only half right', ['--test-hook'], {}, 'unknown setting: --test-hook'],
    ['a word that is no flag', ['9999'], {}, 'unexpected argument: 9999'],
    ['a flag without its value', ['--port'], {}, '--port needs a value'],
    ['a port that is no port', ['--port', '70000'], {}, 'invalid --port: "70000"'],
    ...['0', '1.5', 'many', '257'].map((bad) => [`${bad} workers`, ['--workers', bad], {}, `invalid --workers: "${bad}"`] as [string, string[], Record<string, string>, string]),
    ['a port in the environment that is no port', [], { KELVORA_WALLET_PORT: 'x' }, 'invalid KELVORA_WALLET_PORT: "x"'],
    ['an on/off that is neither', ['--test-hooks=maybe'], {}, 'invalid --test-hooks: "maybe"'],
    ['a number with a unit', [], { KELVORA_SESSION_HOURS: '12h' }, 'invalid KELVORA_SESSION_HOURS: "12h"'],
    ['a negative pause', [], { KELVORA_RESET_PAUSE_SECONDS: '-1' }, 'invalid KELVORA_RESET_PAUSE_SECONDS'],
    ['a fraction of failures', [], { KELVORA_SIGNIN_FAILURES: '2.5' }, 'invalid KELVORA_SIGNIN_FAILURES'],
    ['an unreadable current version', [], { KELVORA_CURRENT_VERSION: 'v2' }, 'invalid KELVORA_CURRENT_VERSION'],
    ['a schedule that cannot be read', [], { KELVORA_SCHEDULE_LOTTO: 'sometimes' }, 'invalid KELVORA_SCHEDULE_LOTTO'],
    ['a connection cap at the open-file limit', [], { KELVORA_MAX_CONNECTIONS: String(openFileLimit() ?? 1024) }, 'below the open-file limit'],
  ])('stops on %s, naming it', (_, argv, env, message) => {
    // A string given to toThrow matches as a substring, so rows may leave out the tail that
    // describes a valid value.
    expect(() => loadConfig(argv, env)).toThrow(message);
  });
});
