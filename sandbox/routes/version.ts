/*
 * Serves a version file for each platform, a package download and two version-check services, all
 * fed by one record in the sandbox database. The record is built from the app's own version the
 * first time a route needs it; the test route then changes it in place, so later answers follow.
 * Download addresses start out empty in the record and are worked out per request from the
 * request's origin.
 */
import { readFileSync } from 'node:fs';
import type { Context } from 'hono';
import type { SandboxContext } from '../context';

// Version files on the object store and the app-version services. By default every published
// version equals the app's own, so a normal start offers no update; tests raise them with
// POST /__test/version.

const V1 = '/v1/';
const PackageBytes = 256 * 1024;

interface Versions {
  android: Record<string, string>;
  ios: Record<string, string>;
  appVersions: Record<string, unknown>[];
  downloadURL?: string;
}

/** The app's own version: VITE_APP_VERSION when set, else the package version. */
export function appVersion(): string {
  // An empty variable counts as unset and falls through to the package file, which is found
  // relative to this module rather than the working directory.
  const fromEnv = process.env.VITE_APP_VERSION;
  if (fromEnv) return fromEnv;
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
  return String(pkg.version ?? '1.0.0');
}

function defaults(): Versions {
  const v = appVersion();
  const file = (platform: string) => ({
    force_version: '',
    latest_version: v,
    notice_version: '',
    apk_download_url: '',
    content: `<p>澄禾医生 ${v}（${platform}）</p>`,
  });
  return {
    android: file('Android'),
    ios: file('iOS'),
    appVersions: [
      {
        androidVersion: v,
        iosVersion: v,
        androidMust: false,
        iosMust: false,
        isMust: false,
        androidContent: '',
        iosContent: '',
        content: '修复已知问题，提升使用体验。',
      },
    ],
  };
}

function versions(ctx: SandboxContext): Versions {
  // defaults() runs only while nothing is stored, so the record keeps the version read at that
  // moment even if appVersion() would later return another.
  return (ctx.db.versions ??= defaults()) as Versions;
}

function packageUrl(ctx: SandboxContext, c: Context): string {
  return `${ctx.origin(c)}/oss/apk-upload/chgp.apk`;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  const versionFile = (platform: 'android' | 'ios') => (c: Context) => {
    // The copy matters: the address filled in below belongs to this request's origin, and writing
    // it into the stored record would pin it for later requests from other origins.
    const file = { ...versions(ctx)[platform] };
    if (!file.apk_download_url) file.apk_download_url = packageUrl(ctx, c);
    return c.json(file);
  };
  app.get('/oss/apk-upload/data.json', versionFile('android'));
  app.get('/oss/apk-upload/ios_data.json', versionFile('ios'));

  // The body is zero bytes of the declared length, 256 * 1024 = 262144, enough to exercise a
  // download but not an installable package.
  app.get('/oss/apk-upload/chgp.apk', (c) =>
    c.body(new Uint8Array(PackageBytes) as any, 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(PackageBytes),
    }),
  );

  // Asked without a sign-in.
  app.post(`${V1}ms-chenghe-hospital/v1/app-version/listAppVersionByApplication`, async (c) => {
    const body = await ctx.readJson(c);
    if (typeof body.applicationId !== 'string' || !body.applicationId) {
      return ctx.envelope(c, null, 400, '应用标识不能为空');
    }
    return ctx.envelope(c, versions(ctx).appVersions);
  });

  app.post(`${V1}versionCheck/apiv2/app/check`, (c) => {
    if (!c.req.query('_api_key') || !c.req.query('appKey')) {
      // The failure is told by code 1 in the body; the HTTP status stays 200.
      return c.json({ code: 1, message: '_api_key and appKey are required', data: null });
    }
    // Only the first entry counts. With an empty list the version falls back to appVersion() and
    // the description to an empty text.
    const latest = versions(ctx).appVersions[0] ?? {};
    return c.json({
      code: 0,
      message: '',
      data: {
        downloadURL: versions(ctx).downloadURL ?? packageUrl(ctx, c),
        buildVersion: latest.androidVersion ?? appVersion(),
        buildUpdateDescription: latest.content ?? '',
      },
    });
  });

  // Test only: {android?, ios?, appVersions?, downloadURL?} replaces parts of the published versions.
  app.post('/__test/version', async (c) => {
    const body = await ctx.readJson(c);
    const current = versions(ctx);
    // Platform files are merged key by key: sending only latest_version leaves the other keys as
    // they were. appVersions, by contrast, is replaced as a whole.
    if (body.android && typeof body.android === 'object')
      current.android = { ...current.android, ...body.android };
    if (body.ios && typeof body.ios === 'object') current.ios = { ...current.ios, ...body.ios };
    if (Array.isArray(body.appVersions)) current.appVersions = body.appVersions;
    if (typeof body.downloadURL === 'string') current.downloadURL = body.downloadURL;
    return c.json({ ok: true, appVersion: appVersion() });
  });
}
