import { fireEvent, render, screen, act, waitFor } from '@testing-library/react-native';
import { Fragment } from 'react';
import { Pressable, Text } from 'react-native';
import { chunk, ChunkWarmUp, lazyView, prefetch, type PlaceholderProps } from './chunks';
import { FixedConnectivity } from './connectivity';
import * as newBuild from './new_build';

interface GreetingProps {
  readonly name: string;
}

const greetingModule = {
  Greeting: ({ name }: GreetingProps) => <Text testID="greeting">Salaam {name}</Text>,
};

/** A chunk whose import fails with "offline" for the first `failures` calls, then succeeds. */
function flakyChunk(failures: number) {
  let calls = 0;
  const importer = jest.fn((): Promise<typeof greetingModule> =>
    ++calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(greetingModule),
  );
  return { importer, target: chunk(importer) };
}

const placeholders: (GreetingProps & { failed: boolean })[] = [];
function Placeholder({ name, failed, retry }: GreetingProps & PlaceholderProps) {
  placeholders.push({ name, failed });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="retry" onPress={retry}>
      <Text testID="placeholder">{failed ? 'failed' : 'loading'}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  placeholders.length = 0;
});

describe('chunk', () => {
  it('imports once for loads that overlap, and once more only after a failure', async () => {
    const { importer, target } = flakyChunk(1);
    const first = [target.load(), target.load()];
    await expect(Promise.all(first)).rejects.toThrow('offline');
    expect(importer).toHaveBeenCalledTimes(1);
    expect(target.loaded()).toBeUndefined();
    // The rejection is not kept: the next load imports again, and what loaded is kept for good.
    await expect(target.load()).resolves.toBe(greetingModule);
    await target.load();
    expect(importer).toHaveBeenCalledTimes(2);
    expect(target.loaded()).toBe(greetingModule);
  });
});

describe('lazyView', () => {
  it('renders a prefetched chunk on its first render, without a placeholder frame', async () => {
    const { target } = flakyChunk(0);
    const Greeting = lazyView(target, (m) => m.Greeting, Placeholder);
    prefetch(target);
    await act(async () => {});
    render(<Greeting name="Amina" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Salaam Amina');
    expect(placeholders).toEqual([]);
  });

  it('shows the placeholder with the props until the chunk has loaded, then the component', async () => {
    const { target } = flakyChunk(0);
    const Greeting = lazyView(target, (m) => m.Greeting, Placeholder);
    render(<Greeting name="Yusuf" />);
    expect(screen.getByTestId('placeholder')).toHaveTextContent('loading');
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Salaam Yusuf');
    expect(placeholders[0]).toEqual({ name: 'Yusuf', failed: false });
  });

  type Ui = (online: boolean) => React.ReactElement;
  it.each([
    [
      'the connection comes back',
      (ui: Ui, view: ReturnType<typeof render>) => {
        view.rerender(ui(false));
        view.rerender(ui(true));
      },
    ],
    [
      'the view is mounted again',
      (ui: Ui, view: ReturnType<typeof render>) => {
        view.unmount();
        render(ui(true));
      },
    ],
    ['the placeholder asks for a retry', () => fireEvent.press(screen.getByRole('button'))],
  ])('shows a failed load as failed and loads again when %s', async (_when, again) => {
    const { importer, target } = flakyChunk(1);
    const Greeting = lazyView(target, (m) => m.Greeting, Placeholder);
    const ui = (online: boolean) => (
      <FixedConnectivity value={online}>
        <Greeting name="Idris" />
      </FixedConnectivity>
    );
    const view = render(ui(true));
    expect(await screen.findByText('failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('greeting', { includeHiddenElements: true })).toBeNull();
    again(ui, view);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Salaam Idris');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('keeps the loading state, not the failed one, while a failed load reloads onto a new build', async () => {
    const reload = jest.spyOn(newBuild, 'reloadOntoNewBuild').mockResolvedValue(true);
    try {
      const { importer, target } = flakyChunk(1);
      const Greeting = lazyView(target, (m) => m.Greeting, Placeholder);
      render(<Greeting name="Zaid" />);
      await act(async () => {});
      expect(importer).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('placeholder')).toHaveTextContent('loading');
      expect(placeholders.every((p) => !p.failed)).toBe(true);
    } finally {
      reload.mockRestore();
    }
  });
});

describe('ChunkWarmUp', () => {
  // The phones' deferred work runs on timers: the warm-up, then the idle moment that drops it.
  const settle = () => waitFor(() => expect(warmUpShown()).toBeNull());

  // The warm-up is hidden from the reader, and so from the default queries.
  const warmUpShown = () => screen.queryByTestId('chunk-warm-up', { includeHiddenElements: true });

  /** Draws, for each chunk that has loaded, its greeting, and notes the names drawn. */
  function warmUpOf(targets: ReturnType<typeof flakyChunk>['target'][]) {
    const drawn: string[] = [];
    function Noted({ name }: { name: string }) {
      drawn.push(name);
      return null;
    }
    const ui = (
      <ChunkWarmUp targets={targets}>
        {() =>
          targets.map((target, i) => {
            const loaded = target.loaded();
            return loaded ? (
              <Fragment key={i}>
                <Noted name={`chunk ${i}`} />
                <loaded.Greeting name="warm" />
              </Fragment>
            ) : null;
          })
        }
      </ChunkWarmUp>
    );
    return { drawn, ui };
  }

  it("draws the chunks' views a single time once the start is over, then leaves nothing drawn", async () => {
    const a = flakyChunk(0);
    const b = flakyChunk(0);
    const { drawn, ui } = warmUpOf([a.target, b.target]);
    render(ui);
    expect(a.importer).not.toHaveBeenCalled();
    await waitFor(() => expect(drawn).toEqual(['chunk 0', 'chunk 1']));
    await settle();
    expect(drawn).toEqual(['chunk 0', 'chunk 1']);
    expect(a.target.loaded()).toBe(greetingModule);
    expect(screen.queryByTestId('greeting', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['loads it at once', 1, 'greeting'],
    ['shows its placeholder as failed, then loads it on retry', 2, 'placeholder'],
  ])(
    'leaves a chunk that failed to the view that needs it, which %s; the others are drawn',
    async (_what, failures, first) => {
      const failing = flakyChunk(failures);
      const other = flakyChunk(0);
      const { drawn, ui } = warmUpOf([failing.target, other.target]);
      render(ui);
      await waitFor(() => expect(drawn).toEqual(['chunk 1']));
      await settle();
      expect(failing.importer).toHaveBeenCalledTimes(1);
      expect(failing.target.loaded()).toBeUndefined();
      expect(drawn).toEqual(['chunk 1']);

      const Greeting = lazyView(failing.target, (m) => m.Greeting, Placeholder);
      render(<Greeting name="Maryam" />);
      expect(await screen.findByTestId(first)).toBeOnTheScreen();
      if (first === 'placeholder') {
        expect(await screen.findByText('failed')).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button'));
      }
      expect(await screen.findByTestId('greeting')).toHaveTextContent('Salaam Maryam');
    },
  );

  it('draws nothing when no chunk could be loaded', async () => {
    const failing = flakyChunk(1);
    const { drawn, ui } = warmUpOf([failing.target]);
    render(ui);
    await waitFor(() => expect(failing.importer).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(drawn).toEqual([]);
    expect(warmUpShown()).toBeNull();
  });
});
