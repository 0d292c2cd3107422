// The writing direction react-native-web gives a text or view with a `lang`, from the app's own
// version of its locale check (the build resolves the library's module to it, as Jest does here).
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text, View } from 'react-native';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let container: HTMLElement;
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  container.remove();
  jest.restoreAllMocks();
});

async function draw(element: React.ReactElement) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root!.render(element));
}

const dirOf = (id: string) => container.querySelector(`[data-testid="${id}"]`)?.getAttribute('dir');

describe("react-native-web's direction of a lang", () => {
  it.each([
    ['the page’s Dutch', 'nl', 'ltr'],
    ['English', 'en', 'ltr'],
    ['Arabic', 'ar', 'rtl'],
    ['Hebrew with its region', 'he-IL', 'rtl'],
    ['Urdu written in its script', 'ur-Arab', 'rtl'],
    ['Azerbaijani in Latin script', 'az-Latn', 'ltr'],
    ['a malformed tag of a right-to-left language', 'fa-!', 'rtl'],
  ])('%s (%s) is drawn %s, on texts and views alike', async (_, lang, dir) => {
    await draw(
      <View testID="view" {...{ lang }}>
        <Text testID="text" {...{ lang }}>
          x
        </Text>
      </View>,
    );
    expect(dirOf('text')).toBe(dir);
    expect(dirOf('view')).toBe(dir);
  });

  it('asks for no locale data for the app’s own languages, and once for any other', async () => {
    const locale = jest.spyOn(Intl, 'Locale');
    const texts = (lang: string) =>
      Array.from({ length: 5 }, (_, i) => (
        <Text key={`${lang}${i}`} testID={`${lang}${i}`} {...{ lang }}>
          {lang}
        </Text>
      ));
    await draw(<View>{[...texts('nl'), ...texts('en'), ...texts('de')]}</View>);
    expect(locale.mock.calls.map(([tag]) => tag)).toEqual(['de']);
    expect(dirOf('de4')).toBe('ltr');
  });
});
