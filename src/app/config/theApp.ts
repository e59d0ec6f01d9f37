// The app this build is made of: the app folder APP_DIR names (the demo app by default), read here and nowhere
// else, with the build's endpoint settings over its own.
import { generatedApp as configured } from '@app/app';
import { withBuildOverrides } from './buildOverrides';
import type { GeneratedApp } from './configSchema';
import { endpoints } from './endpoints';

export { endpoints };
export const generatedApp: GeneratedApp = withBuildOverrides(configured, endpoints);
