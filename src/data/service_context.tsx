import { createContext, useContext, useState, type ReactNode } from 'react';
import type { ApiService } from '../services/api_service';
import type { YouTubeService } from '../services/youtube_service';
import { defaultServiceFactory, type ServiceFactory } from './service_factory';

export type { ServiceFactory } from './service_factory';

const ServiceContext = createContext<ServiceFactory>(defaultServiceFactory);

/** Lets tests and previews point the screens' services somewhere else. */
export function ServiceProvider({
  factory,
  children,
}: {
  factory?: Partial<ServiceFactory>;
  children: ReactNode;
}) {
  const [value] = useState<ServiceFactory>(() => ({ ...defaultServiceFactory, ...factory }));
  return <ServiceContext.Provider value={value}>{children}</ServiceContext.Provider>;
}

/** The calling screen's own article service, made when it mounts. */
export function useApiService(): ApiService {
  const factory = useContext(ServiceContext);
  const [service] = useState(() => factory.api());
  return service;
}

/** The calling screen's own video service (with its own paging position), made when it mounts. */
export function useYouTubeService(): YouTubeService {
  const factory = useContext(ServiceContext);
  const [service] = useState(() => factory.youtube());
  return service;
}

/** The factory itself, for loaders that start over with a fresh service (a refresh from the top). */
export function useServiceFactory(): ServiceFactory {
  return useContext(ServiceContext);
}
