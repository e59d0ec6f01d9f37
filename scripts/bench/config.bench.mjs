// The build's check of the generated configuration: schema and cross-field rules over the real configuration.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { appDir, appInput } from '../appDir.mjs';

const RUNS = 200;

export async function run(ctx) {
  // Vite runs the TypeScript modules directly, with the app's input plugin and `APP_` variables in
  // place.
  const load = (id) => runnerImport(id, { envPrefix: 'APP_', plugins: [appInput()] }).then((r) => r.module);
  const { validateConfig, validateContent, validateEndpoints } = await load('./src/app/config/configValidator.ts');
  const { generatedApp, endpoints } = await load('./src/app/config/theApp.ts');
  const contentFile = join(appDir(), 'content.json');
  // Read and parsed once, outside `check`, so the timings hold no disk access. An app without this
  // file skips only the content rules.
  const content = existsSync(contentFile) ? JSON.parse(readFileSync(contentFile, 'utf8')) : undefined;
  // Gathers the problems of every validator before throwing, so the count covers them all and a
  // faulty configuration ends the bench instead of being timed.
  const check = () => {
    const problems = [
      ...(content ? validateContent(content) : []),
      ...validateEndpoints(endpoints),
      ...validateConfig(generatedApp),
    ];
    if (problems.length) throw new Error(`the configuration has ${problems.length} problems`);
  };
  // Timed apart from the loop because the first call runs cold code. The imports are already done
  // and not included.
  const started = performance.now();
  check();
  const first = performance.now() - started;
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    check();
    times.push(performance.now() - t);
  }
  return [
    { name: 'configuration check, first run', value: first, unit: 'ms', target: '' },
    { name: `configuration check, median of ${RUNS}`, value: ctx.median(times), unit: 'ms', target: '' },
  ];
}
