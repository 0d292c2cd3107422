import { createContext, useEffect, useState, type ReactNode } from 'react';
import { AppModel } from './app_model';

const AppModelContext = createContext<AppModel | null>(null);

/**
 * Creates the model on first render and disposes it when the provider goes away. The model's
 * notification reaches its listeners only: nothing below the provider is rebuilt by it.
 */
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
