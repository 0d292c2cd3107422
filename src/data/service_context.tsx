import { createContext, useContext, useState, type ReactNode } from 'react';
import { ApiService } from '../services/api_service';
import { YouTubeService } from '../services/youtube_service';

export interface ServiceFactory {
  api(): ApiService;
  youtube(): YouTubeService;
}

/** The services the app talks to when nothing points the screens elsewhere. */
export const defaultServiceFactory: ServiceFactory = {
  api: () => new ApiService(),
  youtube: () => new YouTubeService(),
};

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
