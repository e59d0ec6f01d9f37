/*
 * Hands the services down the React tree through a context that defaults to null, which lets the
 * hook detect a missing provider and throw instead of returning nothing.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from './appServices';

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside AppServicesProvider');
  return services;
}
