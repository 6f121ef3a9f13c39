/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles the app, so each
 * variable must be read by its full literal name. Values are validated once; a bad value stops
 * start-up with a message that names the setting (see `SettingsError`).
 */

export interface Settings {
  /** Base address of the news site: absolute, https (http only for loopback), ending in "/". */
  readonly siteBaseUrl: string;
  /** The site's contact e-mail address, shown as text on the contact screen. */
  readonly contactEmail: string;
  /** One-line notice that names the site (footer strips). */
  readonly footerNotice: string;
  /** One-line credit of the app's designers (footer strips). */
  readonly footerCredit: string;
}

export const defaultSettings: Settings = {
  siteBaseUrl: 'https://www.quova-zent.com/',
  contactEmail: 'info@quova-zent.com',
  footerNotice: 'جميع الحقوق محفوظة لموقع كوفا زنت',
  footerCredit: 'Designed & developed by the Quova Zent team',
};

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    readonly variable: string,
    reason: string,
  ) {
    super(`Setting ${setting} (${variable}) ${reason}`);
    this.name = 'SettingsError';
  }
}

export interface SettingsSource {
  EXPO_PUBLIC_SITE_BASE_URL?: string;
  EXPO_PUBLIC_CONTACT_EMAIL?: string;
  EXPO_PUBLIC_FOOTER_NOTICE?: string;
  EXPO_PUBLIC_FOOTER_CREDIT?: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Checks a site base address; returns it unchanged or throws `SettingsError`. */
export function validateSiteBaseUrl(value: string): string {
  const fail = (reason: string): never => {
    throw new SettingsError('siteBaseUrl', 'EXPO_PUBLIC_SITE_BASE_URL', reason);
  };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail(`must be an absolute URL, got "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    fail(`must use https (http only for a loopback host), got "${value}"`);
  }
  if (url.username || url.password) fail('must not carry a user name or password');
  if (url.search || url.hash) fail(`must not carry a query or fragment, got "${value}"`);
  if (!value.endsWith('/')) fail(`must end in "/", got "${value}"`);
  return value;
}

function text(
  value: string | undefined,
  fallback: string,
  setting: string,
  variable: string,
): string {
  if (value === undefined || value === '') return fallback;
  if (/[\r\n]/.test(value)) throw new SettingsError(setting, variable, 'must be a single line');
  return value;
}

export function readSettings(source: SettingsSource): Settings {
  return {
    siteBaseUrl: validateSiteBaseUrl(
      source.EXPO_PUBLIC_SITE_BASE_URL || defaultSettings.siteBaseUrl,
    ),
    contactEmail: text(
      source.EXPO_PUBLIC_CONTACT_EMAIL,
      defaultSettings.contactEmail,
      'contactEmail',
      'EXPO_PUBLIC_CONTACT_EMAIL',
    ),
    footerNotice: text(
      source.EXPO_PUBLIC_FOOTER_NOTICE,
      defaultSettings.footerNotice,
      'footerNotice',
      'EXPO_PUBLIC_FOOTER_NOTICE',
    ),
    footerCredit: text(
      source.EXPO_PUBLIC_FOOTER_CREDIT,
      defaultSettings.footerCredit,
      'footerCredit',
      'EXPO_PUBLIC_FOOTER_CREDIT',
    ),
  };
}

let cached: Settings | undefined;

/** The app's settings, read and validated on first use. Throws `SettingsError` when invalid. */
export function getSettings(): Settings {
  cached ??= readSettings({
    EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL,
    EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    EXPO_PUBLIC_FOOTER_NOTICE: process.env.EXPO_PUBLIC_FOOTER_NOTICE,
    EXPO_PUBLIC_FOOTER_CREDIT: process.env.EXPO_PUBLIC_FOOTER_CREDIT,
  });
  return cached;
}
