// The one react-native-web module the web build imports by its own path (react-native-web ships no
// types, and React Native's have no InteractionManager any more).
declare module 'react-native-web/dist/exports/InteractionManager' {
  const InteractionManager: { setDeadline(deadlineMs: number): void };
  export default InteractionManager;
}
