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

export function lazyScreen(name: string, importer: () => Promise<AnyComponent>): LazyScreen {
  let loaded: AnyComponent | null = null;
  let pending: Promise<AnyComponent> | null = null;

  const load = () =>
    (pending ??= importer().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Tried again at the next showing or prefetch.
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: Props) {
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(loaded !== null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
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

    if (loaded) return createElement(loaded, props);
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
