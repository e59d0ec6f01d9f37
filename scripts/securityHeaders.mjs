// The headers the app server sends with every file: the policy the built page declares, plus what a <meta> cannot say.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const metaContent = (html, pattern) => pattern.exec(html)?.[1];

/** @param {string} outDir the built app @returns {Record<string, string>} */
export function securityHeaders(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const policy = metaContent(html, /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/);
  const referrer = metaContent(html, /<meta name="referrer" content="([^"]+)"/);
  if (!policy || !referrer) throw new Error(`${outDir}/index.html declares no content security policy: rebuild it`);
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'Referrer-Policy': referrer,
    'X-Content-Type-Options': 'nosniff',
  };
}
