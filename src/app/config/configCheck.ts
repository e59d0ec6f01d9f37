import { checkConfig, formatProblems, validateContent, validateEndpoints } from './configValidator';
import { endpoints } from './endpoints';

/**
 * The build's check of the app: a message when it is broken, else undefined. The endpoints, and the content an
 * app is built from when it has one (content.json), are checked before `loadApp` evaluates the settings made of
 * them, which would otherwise fail without naming the field.
 */
export async function checkGeneratedApp(
  loadApp: () => Promise<unknown>,
  { appDir, content }: { appDir: string; content?: unknown },
): Promise<string | undefined> {
  const header = `The app configuration in ${appDir} is invalid:`;
  const early = [...(content === undefined ? [] : validateContent(content)), ...validateEndpoints(endpoints)];
  if (early.length) return `${header}\n${formatProblems(early)}`;
  let app: unknown;
  try {
    app = await loadApp();
  } catch (error) {
    return `${header}\n  building it failed: ${error instanceof Error ? error.message : String(error)}`;
  }
  const { problems, acrossFields } = checkConfig(app);
  if (!problems.length) return undefined;
  const later = acrossFields
    ? ''
    : '\n  (routes, references and the other rules across fields are checked once these are mended)';
  return `${header}\n${formatProblems(problems)}${later}`;
}
