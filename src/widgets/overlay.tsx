// What is drawn over the whole app, wherever the control that shows it sits (the share button's
// note sits in a title bar): the host at the root draws every overlay after the page stack, across
// the whole frame, in the order they were shown.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

interface Layers {
  show(key: number, content: ReactNode): void;
  hide(key: number): void;
}

const LayersContext = createContext<Layers | undefined>(undefined);
let nextKey = 0;

/** Draws its children, and over them every `Overlay` below it. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ReadonlyMap<number, ReactNode>>(() => new Map());
  const layers = useMemo<Layers>(
    () => ({
      show: (key, content) => setShown((now) => new Map(now).set(key, content)),
      hide: (key) =>
        setShown((now) => {
          if (!now.has(key)) return now;
          const next = new Map(now);
          next.delete(key);
          return next;
        }),
    }),
    [],
  );
  return (
    <LayersContext.Provider value={layers}>
      <View style={styles.frame} pointerEvents="box-none">
        {children}
      </View>
      {/* Only while something is shown: an empty layer over the app would still lie over the
          page's colours for anything that reads what is on top (a contrast check). */}
      {[...shown].map(([key, content]) => (
        <View key={key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {content}
        </View>
      ))}
    </LayersContext.Provider>
  );
}

/** Draws `children` over the whole app, at the host, for as long as it is mounted. */
export function Overlay({ children }: { children: ReactNode }) {
  const layers = useContext(LayersContext);
  if (!layers) throw new Error('Overlay must sit below OverlayHost');
  const [key] = useState(() => nextKey++);
  useLayoutEffect(() => {
    layers.show(key, children);
  }, [layers, key, children]);
  useLayoutEffect(() => () => layers.hide(key), [layers, key]);
  return null;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
