/**
 * The settings a publisher gives create-app beyond the music: a small JSON file (`--settings <file>`), every
 * field optional. A service whose settings are absent is off.
 *
 *   {
 *     "applicationId": "com.example.music",
 *     "developerName": "Example Records",
 *     "developerPageUrl": "https://example.com",
 *     "analytics": { "baseUrl": "https://…", "appKey": "<UUID>", "signingKey": "<8 hex>" },
 *     "crashReports": { "dsn": "https://<key>@<host>/<project>" },
 *     "ads": { "publisherId": "pub-<16 digits>", "bannerUnit": "ca-app-pub-…/…", "interstitialUnit": "ca-app-pub-…/…" },
 *     "ratePrompt": { "message": "…" }
 *   }
 */
import { readFileSync } from 'node:fs';
import { z } from 'zod';

const adUnit = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, '"ca-app-pub-" + 16 digits + "/" + 10 digits');

export const settingsSchema = z.strictObject({
  applicationId: z
    .string()
    .regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, 'a package name such as "com.example.music"')
    .optional(),
  developerName: z.string().min(1).optional(),
  developerPageUrl: z.url({ protocol: /^https?$/, error: 'an absolute http(s) address' }).optional(),
  analytics: z.strictObject({ baseUrl: z.string(), appKey: z.string(), signingKey: z.string() }).optional(),
  crashReports: z.strictObject({ dsn: z.string() }).optional(),
  ads: z
    .strictObject({
      publisherId: z.string().regex(/^pub-\d{16}$/, '"pub-" + 16 digits'),
      bannerUnit: adUnit.optional(),
      interstitialUnit: adUnit.optional(),
    })
    .optional(),
  ratePrompt: z.strictObject({ message: z.string().min(1).optional() }).optional(),
});

/** The settings of `path`, or the reason they cannot be used, naming the field. */
export function readSettings(path) {
  if (!path) return { ok: true, settings: {} };
  let json;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    return { ok: false, message: `The settings file ${path} could not be read as JSON: ${error.message}` };
  }
  const result = settingsSchema.safeParse(json);
  if (result.success) return { ok: true, settings: result.data };
  const lines = result.error.issues.map((i) => {
    const at = [...i.path, ...(i.code === 'unrecognized_keys' ? [i.keys.join(', ')] : [])].join('.');
    return `  ${at || '(the file)'}: ${i.code === 'unrecognized_keys' ? 'no setting of this name' : i.message}`;
  });
  return { ok: false, message: `The settings file ${path} is invalid:\n${lines.join('\n')}` };
}
