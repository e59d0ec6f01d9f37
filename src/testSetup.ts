// Unit and component tests only (vitest.config.ts). Testing Library's `findBy` and `waitFor` give up after 1 s by
// default, which a busy machine outlasts: the bound is for a hang, not a speed goal.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
}

export {};
