import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadSettings, SettingsError, settingsVariables, type Settings } from './config';

type Env = Record<string, string>;

describe('settings from the environment', () => {
  it('reads the environment and keeps safe defaults', () => {
    const defaults = loadSettings({});
    assert.deepEqual(
      [defaults.host, defaults.port, defaults.database.url, defaults.seedDemoData],
      ['127.0.0.1', 3000, undefined, true],
    );
    assert.equal(defaults.accessTokenTtlSeconds, 900);
    const custom = loadSettings({
      PORT: '8080',
      DATABASE_URL: 'postgres://u@h/db',
      AI_BASE_URL: 'http://ai/v1',
      AI_MODEL: 'm',
      CORS_ORIGINS: 'https://app.example, http://10.0.0.5:*',
      NODE_ENV: 'production',
    });
    assert.deepEqual(
      [
        custom.port,
        custom.database.url,
        custom.ai.model,
        custom.corsOrigins,
        custom.production,
        custom.seedDemoData,
      ],
      [8080, 'postgres://u@h/db', 'm', ['https://app.example', 'http://10.0.0.5:*'], true, false],
    );
    assert.throws(() => loadSettings({ PORT: 'eighty' }), /PORT/);
  });

  it('reads good values, trimmed, with blanks counting as unset', () => {
    const cases: [Env, (s: Settings) => unknown, unknown][] = [
      [{ PORT: ' 8080 ' }, (s) => s.port, 8080],
      [{ PORT: '   ' }, (s) => s.port, 3000],
      [{ PORT: '0' }, (s) => s.port, 0],
      [{ AI_JSON_MODE: 'OFF' }, (s) => s.ai.jsonMode, false],
      [{ TRUST_PROXY: '10.0.0.5' }, (s) => s.trustProxy, ['10.0.0.5']],
      [
        { OTP_MIN_INTERVAL_SECONDS: '0', OTP_MAX_PER_ADDRESS_PER_HOUR: '3' },
        (s) => s.otp,
        {
          ttlSeconds: 300,
          maxAttempts: 5,
          minIntervalSeconds: 0,
          maxPerPhonePerHour: 5,
          maxPerAddressPerHour: 3,
          maxWrongPerPhonePerDay: 15,
          maxWrongPerPhonePer30Days: 50,
        },
      ],
      [
        { OTP_MAX_WRONG_PER_PHONE_PER_30_DAYS: '40', SIGN_IN_MAX_LOCK_SECONDS: '600' },
        (s) => [s.otp.maxWrongPerPhonePer30Days, s.signIn],
        [
          40,
          {
            failuresBeforeLock: 5,
            firstLockSeconds: 60,
            maxLockSeconds: 600,
            forgetAfterSeconds: 86400,
          },
        ],
      ],
      [{ NODE_ENV: 'production', SEED_DEMO_DATA: 'true' }, (s) => s.seedDemoData, true],
      [{ DATA_DIR: 'some/data' }, (s) => s.dataDir, path.resolve('some/data')],
      [{ CORS_ORIGINS: ' , ' }, (s) => s.corsOrigins, []],
      [
        { SESSION_CHECK_SECONDS: '0', DATABASE_POOL_SIZE: '8' },
        (s) => [s.sessionCheckSeconds, s.database.poolSize],
        [0, 8],
      ],
      [
        { TIME_ZONE: 'Europe/Rome', LOG_LEVEL: 'warn' },
        (s) => [s.timeZone, s.logLevel],
        ['Europe/Rome', 'warn'],
      ],
    ];
    for (const [env, read, expected] of cases) {
      assert.deepEqual(read(loadSettings(env)), expected, JSON.stringify(env));
    }
  });

  it('refuses a bad value with the variable, its rule and the value given', () => {
    const cases: [Env, string[]][] = [
      [{ PORT: 'abc' }, ["PORT must be an integer from 0 to 65535, got 'abc'"]],
      [{ PORT: '65536' }, ["PORT must be an integer from 0 to 65535, got '65536'"]],
      [{ PORT: '-1' }, ["PORT must be an integer from 0 to 65535, got '-1'"]],
      [{ PORT: '1e3' }, ["PORT must be an integer from 0 to 65535, got '1e3'"]],
      [
        { MAX_UPLOAD_BYTES: '0' },
        ["MAX_UPLOAD_BYTES must be a whole number of at least 1, got '0'"],
      ],
      [
        { OTP_MIN_INTERVAL_SECONDS: '121' },
        ["OTP_MIN_INTERVAL_SECONDS must be an integer from 0 to 120, got '121'"],
      ],
      [
        { OTP_MAX_PER_ADDRESS_PER_HOUR: '2.5' },
        ["OTP_MAX_PER_ADDRESS_PER_HOUR must be a whole number of at least 0, got '2.5'"],
      ],
      [
        { SIGN_IN_FAILURES_BEFORE_LOCK: '0' },
        ["SIGN_IN_FAILURES_BEFORE_LOCK must be a whole number of at least 1, got '0'"],
      ],
      [
        { SESSION_CHECK_SECONDS: '61' },
        ["SESSION_CHECK_SECONDS must be an integer from 0 to 60, got '61'"],
      ],
      [{ AI_JSON_MODE: 'maybe' }, ["AI_JSON_MODE must be true or false, got 'maybe'"]],
      [
        { TIME_ZONE: 'Mars/Olympus' },
        ["TIME_ZONE must be an IANA time zone such as Africa/Tripoli, got 'Mars/Olympus'"],
      ],
      [
        { LOG_LEVEL: 'loud' },
        ["LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got 'loud'"],
      ],
      [
        { PORT: 'eighty', SEED_DEMO_DATA: 'sometimes' },
        [
          "PORT must be an integer from 0 to 65535, got 'eighty'",
          "SEED_DEMO_DATA must be true or false, got 'sometimes'",
        ],
      ],
    ];
    for (const [env, problems] of cases) {
      assert.throws(
        () => loadSettings(env),
        (error: unknown) => {
          assert.ok(error instanceof SettingsError);
          assert.deepEqual(error.problems, problems);
          assert.equal(error.message, `Invalid settings: ${problems.join('; ')}`);
          return true;
        },
        JSON.stringify(env),
      );
    }
  });

  it('reads exactly the variables the README documents', () => {
    const readme = readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8');
    const table = readme.slice(
      readme.indexOf('## Settings'),
      readme.indexOf('### The data folder'),
    );
    const inTable = [...table.matchAll(/`([A-Z][A-Z0-9_]+)[`=]/g)].map((match) => match[1]);
    const read = settingsVariables();
    assert.deepEqual(
      inTable.filter((name) => !read.includes(name)),
      ['UV_THREADPOOL_SIZE'],
      'documented but not read',
    );
    const named = new Set([...readme.matchAll(/`([A-Z][A-Z0-9_]+)[`=]/g)].map((m) => m[1]));
    assert.deepEqual(
      read.filter((name) => !named.has(name)),
      [],
      'read but not documented',
    );
  });
});
