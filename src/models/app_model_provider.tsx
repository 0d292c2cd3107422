import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';
import { AppModel } from './app_model';

const AppModelContext = createContext<AppModel | null>(null);

/** Creates the model on first render and disposes it when the provider goes away. */
export function AppModelProvider({ children, create = () => new AppModel() }: { children: ReactNode; create?: () => AppModel }) {
  const [model] = useState(create);
  useEffect(() => () => model.dispose(), [model]);
  return <AppModelContext.Provider value={model}>{children}</AppModelContext.Provider>;
}

/** Rebuilds its children whenever the model notifies. */
export function AppModelConsumer({ children }: { children: (model: AppModel) => ReactNode }) {
  const model = useContext(AppModelContext);
  if (!model) throw new Error('AppModelConsumer must sit below AppModelProvider');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.addListener(rebuild), [model]);
  return <>{children(model)}</>;
}
