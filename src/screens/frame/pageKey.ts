import { createContext } from 'react';

/** The stack key of the page a screen is drawn in; missing where a screen is drawn on its own (tests). */
export const PageKeyContext = createContext<number | undefined>(undefined);
