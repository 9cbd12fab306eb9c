import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PlainButton } from '../components/buttons/PlainButton';
import { Text } from '../components/Text';

// Screens the web build loads with `import()`: the script of a screen is fetched the first time
// it is shown (or earlier, when the browser is idle), with a placeholder meanwhile.

type Props = object;
type AnyComponent = ComponentType<Props>;

export interface LazyScreen {
  /** The component to hand to the navigator: the same one before and after loading. */
  component: AnyComponent;
  /** Loads the screen's script now; resolves when it can be drawn. */
  load(): Promise<AnyComponent>;
}

export const CHUNK_FAILED_MESSAGE = 'Cet écran n’a pas pu être chargé.';

/** Loads once; a failed load is forgotten, so that the next call tries again. */
function cachedLoader(importer: () => Promise<AnyComponent>) {
  const state: { loaded: AnyComponent | null; load(): Promise<AnyComponent> } = {
    loaded: null,
    load: () =>
      (pending ??= importer().then(
        (component) => (state.loaded = component),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
  };
  let pending: Promise<AnyComponent> | null = null;
  return state;
}

export function lazyScreen(name: string, importer: () => Promise<AnyComponent>): LazyScreen {
  const script = cachedLoader(importer);
  const load = script.load;

  function Lazy(props: Props) {
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(script.loaded !== null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (script.loaded) return;
      let live = true;
      load().then(
        () => live && setReady(true),
        (error: unknown) => {
          console.warn(`Screen ${name} could not be loaded`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (script.loaded) return createElement(script.loaded, props);
    return (
      <View style={styles.container} testID="screen-loading">
        {failed ? (
          <>
            <Text style={styles.text}>{CHUNK_FAILED_MESSAGE}</Text>
            <PlainButton
              label="Recharger"
              onPress={() => {
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
            />
          </>
        ) : (
          <ActivityIndicator color="#999999" />
        )}
      </View>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return { component: Lazy, load };
}

/**
 * A component that comes through `import()` and draws nothing until its script has loaded (the
 * global overlays); a failed load, offline for instance, is tried again `retryMs` later.
 */
export function quietLazy(importer: () => Promise<AnyComponent>, retryMs = 5000): AnyComponent {
  const script = cachedLoader(importer);
  function QuietLazy(props: Props) {
    const [, setReady] = useState(script.loaded !== null);
    useEffect(() => {
      if (script.loaded) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        script.load().then(
          () => live && setReady(true),
          () => {
            if (live) timer = setTimeout(attempt, retryMs);
          },
        );
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, []);
    return script.loaded ? createElement(script.loaded, props) : null;
  }
  return QuietLazy;
}

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
};

/** Runs `task` once the browser has nothing else to do (at the latest after `timeoutMs`). */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 1);
  });
}

/** Loads the screens one after the other, each when the browser is idle; failures are quiet. */
export async function prefetchWhenIdle(screens: readonly LazyScreen[]) {
  for (const screen of screens) {
    await whenIdle();
    await screen.load().catch(() => undefined);
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: {
    fontSize: 16,
    color: '#1c1c1c',
    textAlign: 'center',
    marginBottom: 20,
    marginHorizontal: 30,
  },
});
