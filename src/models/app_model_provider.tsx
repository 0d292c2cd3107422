import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppModel } from './app_model';

const AppModelContext = createContext<AppModel | null>(null);

/** Creates the model on first render and disposes it when the provider goes away. */
export function AppModelProvider({
  children,
  create = () => new AppModel(),
}: {
  children: ReactNode;
  create?: () => AppModel;
}) {
  const [model] = useState(create);
  useEffect(() => () => model.dispose(), [model]);
  return <AppModelContext.Provider value={model}>{children}</AppModelContext.Provider>;
}

/**
 * Rebuilds its children whenever the model notifies, including a notification that came before the
 * consumer had subscribed (a store that answers before the first frame is committed).
 */
export function AppModelConsumer({ children }: { children: (model: AppModel) => ReactNode }) {
  const model = useContext(AppModelContext);
  if (!model) throw new Error('AppModelConsumer must sit below AppModelProvider');
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const version = () => model.version;
  // The same on the server, which renders the web build's home page ahead of the script.
  useSyncExternalStore(subscribe, version, version);
  return <>{children(model)}</>;
}
