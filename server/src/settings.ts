// The service's settings: one validated schema, read from environment variables with defaults.
// Tests build a settings object directly with `defaultSettings(overrides)`.
import { resolve } from 'node:path'
import { Type, type Static } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const

export const SettingsSchema = Type.Object({
  port: Type.Integer({ minimum: 0, maximum: 65535 }),
  host: Type.String({ minLength: 1 }),
  /** Database, uploads and generated documents; an absolute path. */
  dataDir: Type.String({ minLength: 1 }),
  /** The built client served at "/"; an absolute path. */
  clientDir: Type.String({ minLength: 1 }),
  /** Fixed SMS code for demos and tests; empty means a random code per message. */
  demoSmsCode: Type.String({ pattern: '^(\\d{4,8})?$' }),
  /** Password of the seeded accounts; empty (the default) leaves them without one (code login only). */
  demoPassword: Type.String({ maxLength: 64 }),
  /** Prints each random login code once to the console (set by `npm start` for the demo). */
  printSmsCodes: Type.Boolean(),
  /** Lets the browser's payment sandbox mark orders paid. */
  sandboxPayments: Type.Boolean(),
  uploadLimitMb: Type.Number({ exclusiveMinimum: 0, maximum: 1024 }),
  /** What one user may upload per day (China time), in MB. */
  uploadDailyMb: Type.Number({ exclusiveMinimum: 0, maximum: 1024 * 1024 }),
  /** How long an upload that no record refers to is kept before the sweep removes it, in hours. */
  uploadGraceHours: Type.Number({ exclusiveMinimum: 0, maximum: 24 * 365 }),
  /** Scheme and host used in addresses of stored files; empty means the request's host. */
  publicBaseUrl: Type.String({ pattern: '^(https?://[^\\s/?#]+(/[^\\s?#]*)?)?$' }),
  logLevel: Type.Union(LOG_LEVELS.map((level) => Type.Literal(level))),
  /** WeChat Pay merchant identity of the payment orders, and the signing key (empty: a key per data folder). */
  payAppId: Type.String(),
  payMchId: Type.String(),
  paySignKey: Type.String(),
  /** A session ends after this many days without use, and this many days after its login at the latest. */
  sessionIdleDays: Type.Number({ exclusiveMinimum: 0, maximum: 3650 }),
  sessionMaxDays: Type.Number({ exclusiveMinimum: 0, maximum: 3650 }),
  /** Sessions one user may hold at once; a new login ends the oldest beyond this. */
  sessionsPerUser: Type.Integer({ minimum: 1, maximum: 1000 }),
  /** Requests one client address may make: codes sent per hour, logins per minute, uploads per minute, e-mails per hour. */
  rateSmsPerHour: Type.Integer({ minimum: 1 }),
  rateLoginPerMinute: Type.Integer({ minimum: 1 }),
  rateUploadsPerMinute: Type.Integer({ minimum: 1 }),
  rateMailPerHour: Type.Integer({ minimum: 1 }),
  /** Data archives one client address may have built per hour. */
  rateExportsPerHour: Type.Integer({ minimum: 1 }),
  /** A client's shares and views of one case count once within this many minutes. */
  counterWindowMinutes: Type.Number({ minimum: 0, maximum: 7 * 24 * 60 }),
  /** Tile address of the client's map ({z}/{x}/{y}); its origin is let into the page policy. */
  mapTilesUrl: Type.String({ pattern: '^https?://[^\\s/?#]+/' }),
  /** Seconds a client has to send its request headers, and its whole request (body included). */
  headersTimeoutSeconds: Type.Number({ exclusiveMinimum: 0, maximum: 3600 }),
  requestTimeoutSeconds: Type.Number({ exclusiveMinimum: 0, maximum: 3600 }),
  /** Numeric code of the newest client version, what it brings, and its package file (empty: the demo package). */
  appVersion: Type.Integer({ minimum: 0 }),
  appVersionContent: Type.String({ maxLength: 2000 }),
  appPackageFile: Type.String(),
  /** Certificate and private key (PEM files): given both, the service speaks HTTPS, HTTP/2 and HTTP/1.1. */
  tlsCertFile: Type.String(),
  tlsKeyFile: Type.String(),
})
export type Settings = Static<typeof SettingsSchema>

/** Which environment variable feeds which setting (also used in error messages). */
const ENV_NAMES: Record<keyof Settings, string> = {
  port: 'PORT',
  host: 'HOST',
  dataDir: 'DATA_DIR',
  clientDir: 'CLIENT_DIR',
  demoSmsCode: 'DEMO_SMS_CODE',
  demoPassword: 'DEMO_PASSWORD',
  printSmsCodes: 'PRINT_SMS_CODES',
  sandboxPayments: 'SANDBOX_PAYMENTS',
  uploadLimitMb: 'UPLOAD_LIMIT_MB',
  uploadDailyMb: 'UPLOAD_DAILY_MB',
  uploadGraceHours: 'UPLOAD_GRACE_HOURS',
  publicBaseUrl: 'PUBLIC_BASE_URL',
  logLevel: 'LOG_LEVEL',
  payAppId: 'PAY_APP_ID',
  payMchId: 'PAY_MCH_ID',
  paySignKey: 'PAY_SIGN_KEY',
  sessionIdleDays: 'SESSION_IDLE_DAYS',
  sessionMaxDays: 'SESSION_MAX_DAYS',
  sessionsPerUser: 'SESSIONS_PER_USER',
  rateSmsPerHour: 'RATE_SMS_PER_HOUR',
  rateLoginPerMinute: 'RATE_LOGIN_PER_MINUTE',
  rateUploadsPerMinute: 'RATE_UPLOADS_PER_MINUTE',
  rateMailPerHour: 'RATE_MAIL_PER_HOUR',
  rateExportsPerHour: 'RATE_EXPORTS_PER_HOUR',
  counterWindowMinutes: 'COUNTER_WINDOW_MINUTES',
  mapTilesUrl: 'MAP_TILES_URL',
  headersTimeoutSeconds: 'HEADERS_TIMEOUT_SECONDS',
  requestTimeoutSeconds: 'REQUEST_TIMEOUT_SECONDS',
  appVersion: 'APP_VERSION',
  appVersionContent: 'APP_VERSION_CONTENT',
  appPackageFile: 'APP_PACKAGE_FILE',
  tlsCertFile: 'TLS_CERT_FILE',
  tlsKeyFile: 'TLS_KEY_FILE',
}

const DEFAULTS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: './data',
  clientDir: './dist/app',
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
}

export class SettingsError extends Error {}

function parseBool(name: string, text: string): boolean {
  const value = text.trim().toLowerCase()
  if (['1', 'true', 'yes', 'on'].includes(value)) return true
  if (['0', 'false', 'no', 'off', ''].includes(value)) return false
  throw new SettingsError(`${name} must be a yes/no value (1/0, true/false), got "${text}"`)
}

function parseNumber(name: string, text: string): number {
  const value = Number(text.trim())
  if (!text.trim() || !Number.isFinite(value))
    throw new SettingsError(`${name} must be a number, got "${text}"`)
  return value
}

/** Checks a complete settings object, resolves its folders, and strips a trailing "/" of the base URL. */
export function validateSettings(candidate: Settings): Settings {
  const settings: Settings = {
    ...candidate,
    dataDir: resolve(candidate.dataDir),
    clientDir: resolve(candidate.clientDir),
    appPackageFile: candidate.appPackageFile ? resolve(candidate.appPackageFile) : '',
    tlsCertFile: candidate.tlsCertFile ? resolve(candidate.tlsCertFile) : '',
    tlsKeyFile: candidate.tlsKeyFile ? resolve(candidate.tlsKeyFile) : '',
    publicBaseUrl: candidate.publicBaseUrl.replace(/\/+$/, ''),
  }
  const problems = [...Value.Errors(SettingsSchema, settings)].map((error) => {
    const key = error.path.replace(/^\//, '') as keyof Settings
    return `${ENV_NAMES[key] ?? key}: ${error.message} (got ${JSON.stringify(error.value)})`
  })
  if (!settings.tlsCertFile !== !settings.tlsKeyFile)
    problems.push('TLS_CERT_FILE and TLS_KEY_FILE: give both (HTTPS) or neither (plain HTTP)')
  if (problems.length) throw new SettingsError(`invalid settings:\n  ${problems.join('\n  ')}`)
  return settings
}

/** Defaults with the given values laid over them, checked. */
export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return validateSettings({ ...DEFAULTS, ...overrides })
}

/** Settings given as numbers; the schema checks their ranges. */
const NUMBER_KEYS = [
  'port',
  'uploadLimitMb',
  'appVersion',
  'uploadDailyMb',
  'uploadGraceHours',
  'sessionIdleDays',
  'sessionMaxDays',
  'sessionsPerUser',
  'rateSmsPerHour',
  'rateLoginPerMinute',
  'rateUploadsPerMinute',
  'rateMailPerHour',
  'rateExportsPerHour',
  'counterWindowMinutes',
  'headersTimeoutSeconds',
  'requestTimeoutSeconds',
] as const

/** Settings from environment variables; absent or empty variables keep their defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const read = (key: keyof Settings) => env[ENV_NAMES[key]]
  const given: Partial<Settings> = {}
  for (const key of [
    'host',
    'dataDir',
    'clientDir',
    'publicBaseUrl',
    'logLevel',
    'payAppId',
    'payMchId',
    'paySignKey',
    'appVersionContent',
    'appPackageFile',
    'mapTilesUrl',
    'tlsCertFile',
    'tlsKeyFile',
  ] as const) {
    const text = read(key)?.trim()
    if (text) (given as Record<string, string>)[key] = text
  }
  // These two distinguish "set to empty" from "absent": empty is a meaningful value.
  for (const key of ['demoSmsCode', 'demoPassword'] as const) {
    const text = read(key)
    if (text !== undefined) given[key] = text.trim()
  }
  for (const key of NUMBER_KEYS) {
    const text = read(key)
    if (text?.trim()) given[key] = parseNumber(ENV_NAMES[key], text)
  }
  const sandbox = read('sandboxPayments')
  if (sandbox !== undefined) given.sandboxPayments = parseBool('SANDBOX_PAYMENTS', sandbox)
  const printCodes = read('printSmsCodes')
  if (printCodes !== undefined) given.printSmsCodes = parseBool('PRINT_SMS_CODES', printCodes)
  return defaultSettings(given)
}
