import { checkConfig, formatProblems, validateContent, validateEndpoints } from './configValidator';
import content from './generated/content.json';
import { endpoints } from './generated/endpoints';

const HEADER = 'The app configuration in src/app/generated/ is invalid:';

/**
 * The build's check of the generated configuration: a message when it is broken, else undefined.
 * content.json and the endpoints are checked before `loadApp` evaluates the settings built from them,
 * which would otherwise fail without naming the field.
 */
export async function checkGeneratedApp(loadApp: () => Promise<unknown>): Promise<string | undefined> {
  const early = [...validateContent(content), ...validateEndpoints(endpoints)];
  if (early.length) return `${HEADER}\n${formatProblems(early)}`;
  let app: unknown;
  try {
    app = await loadApp();
  } catch (error) {
    return `${HEADER}\n  building it failed: ${error instanceof Error ? error.message : String(error)}`;
  }
  const { problems, acrossFields } = checkConfig(app);
  if (!problems.length) return undefined;
  const later = acrossFields
    ? ''
    : '\n  (routes, references and the other rules across fields are checked once these are mended)';
  return `${HEADER}\n${formatProblems(problems)}${later}`;
}
