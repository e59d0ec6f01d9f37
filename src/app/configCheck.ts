import { formatProblems, validateConfig } from './configValidator';
import { generatedApp } from './generated/vornixApp';

/** The build's check of the generated configuration: a message when it is broken, else undefined. */
export function checkGeneratedApp(): string | undefined {
  const problems = validateConfig(generatedApp);
  return problems.length ? `The app configuration is invalid:\n${formatProblems(problems)}` : undefined;
}
