/*
 * Pins down how environment text becomes a checked settings object: the defaults, the conversions,
 * and the errors for bad values. Each test hands in its own small environment, so variables set in
 * the shell running the tests have no influence. Values pass through two stages, parsing by kind
 * and then the schema, and the rejected examples cover both.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SettingsError, defaultSettings, settingsFromEnv } from './settings'

describe('settings from the environment', () => {
  it('uses the defaults when nothing is set', () => {
    const settings = settingsFromEnv({})
    // Compares the whole object, so a setting added to the defaults must be added here too. The
    // folders are resolved against the working directory, just as the code under test does it.
    expect(settings).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve('./data'),
      clientDir: resolve('./dist/app'),
      demoSmsCode: '',
      demoPassword: '',
      printSmsCodes: false,
      sandboxPayments: false,
      uploadLimitMb: 10,
      uploadDailyMb: 200,
      uploadGraceHours: 24,
      publicBaseUrl: '',
      logLevel: 'info',
      payAppId: 'wx0000000000000000',
      payMchId: '1900000000',
      paySignKey: '',
      sessionIdleDays: 30,
      sessionMaxDays: 180,
      sessionsPerUser: 20,
      rateSmsPerHour: 20,
      rateLoginPerMinute: 30,
      rateUploadsPerMinute: 30,
      rateMailPerHour: 30,
      rateExportsPerHour: 5,
      counterWindowMinutes: 10,
      mapTilesUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      headersTimeoutSeconds: 20,
      requestTimeoutSeconds: 120,
      appVersion: 106,
      appVersionContent: '修复了已知问题，提升了使用体验。',
      appPackageFile: '',
      tlsCertFile: '',
      tlsKeyFile: '',
    })
  })

  it('reads the version check settings and resolves the package file', () => {
    const settings = settingsFromEnv({
      APP_VERSION: '230',
      APP_VERSION_CONTENT: '新版本',
      APP_PACKAGE_FILE: 'build/jurvane.apk',
    })
    // A relative package path comes back absolute, whereas an unset one stays empty, as the
    // defaults test shows.
    expect(settings).toMatchObject({
      appVersion: 230,
      appVersionContent: '新版本',
      appPackageFile: resolve('build/jurvane.apk'),
    })
    // 2.3 is a valid number, so parsing lets it through; the schema then refuses it because the
    // version must be an integer. The message carries the variable's name, not the setting's key.
    expect(() => settingsFromEnv({ APP_VERSION: '2.3' })).toThrow(/APP_VERSION/)
  })

  it('reads every variable and converts numbers and yes/no values', () => {
    const settings = settingsFromEnv({
      PORT: '18080',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/jv',
      CLIENT_DIR: 'build/client',
      DEMO_SMS_CODE: '246810',
      SANDBOX_PAYMENTS: 'true',
      DEMO_PASSWORD: ' demo-pass ',
      PRINT_SMS_CODES: '1',
      UPLOAD_LIMIT_MB: '2.5',
      UPLOAD_DAILY_MB: '50',
      UPLOAD_GRACE_HOURS: '0.5',
      SESSION_IDLE_DAYS: '7',
      SESSION_MAX_DAYS: '90',
      SESSIONS_PER_USER: '5',
      RATE_SMS_PER_HOUR: '3',
      RATE_LOGIN_PER_MINUTE: '4',
      RATE_UPLOADS_PER_MINUTE: '5',
      RATE_MAIL_PER_HOUR: '6',
      RATE_EXPORTS_PER_HOUR: '2',
      COUNTER_WINDOW_MINUTES: '0',
      MAP_TILES_URL: 'https://webrd0{s}.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}',
      HEADERS_TIMEOUT_SECONDS: '5',
      REQUEST_TIMEOUT_SECONDS: '30',
      PUBLIC_BASE_URL: 'https://law.example.com/',
      LOG_LEVEL: 'warn',
    })
    // Some values change on the way: the password loses its surrounding spaces, the base URL its
    // trailing slash, and the relative client folder becomes absolute. A counter window of 0 is
    // accepted because its minimum is inclusive, unlike that of the upload limit.
    expect(settings).toMatchObject({
      port: 18080,
      host: '0.0.0.0',
      dataDir: '/tmp/jv',
      clientDir: resolve('build/client'),
      demoSmsCode: '246810',
      sandboxPayments: true,
      demoPassword: 'demo-pass',
      printSmsCodes: true,
      uploadLimitMb: 2.5,
      uploadDailyMb: 50,
      uploadGraceHours: 0.5,
      sessionIdleDays: 7,
      sessionMaxDays: 90,
      sessionsPerUser: 5,
      rateSmsPerHour: 3,
      rateLoginPerMinute: 4,
      rateUploadsPerMinute: 5,
      rateMailPerHour: 6,
      rateExportsPerHour: 2,
      counterWindowMinutes: 0,
      mapTilesUrl: 'https://webrd0{s}.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}',
      headersTimeoutSeconds: 5,
      requestTimeoutSeconds: 30,
      publicBaseUrl: 'https://law.example.com',
      logLevel: 'warn',
    })
  })

  // Case does not matter, so ON counts as on, and an empty value means no instead of raising an
  // error.
  it.each([
    ['1', true],
    ['yes', true],
    ['ON', true],
    ['0', false],
    ['false', false],
    ['', false],
  ])('SANDBOX_PAYMENTS=%j is %s', (value, expected) => {
    expect(settingsFromEnv({ SANDBOX_PAYMENTS: value }).sandboxPayments).toBe(expected)
  })

  it('keeps an empty demo password (demo accounts then log in by code only)', () => {
    expect(settingsFromEnv({ DEMO_PASSWORD: '' }).demoPassword).toBe('')
  })

  // The words given for numbers, and "maybe", fail while being parsed. The rest parse and then
  // break the schema: 70000 exceeds the highest port 65535, an upload limit must be above 0, 12ab
  // is not four to eight digits, the address lacks http or https, and loud is not a known level.
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ UPLOAD_LIMIT_MB: '0' }, 'UPLOAD_LIMIT_MB'],
    [{ UPLOAD_LIMIT_MB: 'ten' }, 'UPLOAD_LIMIT_MB'],
    [{ SANDBOX_PAYMENTS: 'maybe' }, 'SANDBOX_PAYMENTS'],
    [{ PRINT_SMS_CODES: 'maybe' }, 'PRINT_SMS_CODES'],
    [{ DEMO_SMS_CODE: '12ab' }, 'DEMO_SMS_CODE'],
    [{ PUBLIC_BASE_URL: 'law.example.com' }, 'PUBLIC_BASE_URL'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
  ])('rejects %j naming the variable', (env, name) => {
    expect(() => settingsFromEnv(env)).toThrow(SettingsError)
    // Given a string, toThrow looks for it within the message, so this checks that the operator is
    // told which variable to correct.
    expect(() => settingsFromEnv(env)).toThrow(name)
  })
})

describe('settings objects for tests', () => {
  it('lays overrides over the defaults and still validates them', () => {
    expect(defaultSettings({ uploadLimitMb: 1 }).uploadLimitMb).toBe(1)
    // Overrides skip the text parsing but not the schema, whose lowest port is 0.
    expect(() => defaultSettings({ port: -1 })).toThrow(SettingsError)
  })
})
