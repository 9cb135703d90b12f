import { createContext, useContext } from 'react';
import type { AppServices } from './AppServices';

/** Provided once by the composition root (or by a test around the screen it renders). */
export const ServicesContext = createContext<AppServices | null>(null);

/** The app's services and ports, as the nearest provider gives them. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside a ServicesContext provider');
  return services;
}
