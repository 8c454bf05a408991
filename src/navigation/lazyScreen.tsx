import { lazy, useState, type ComponentType } from 'react';
import type { RouteName, ScreenProps } from './types';

type ScreenModule<R extends RouteName> = { default: ComponentType<ScreenProps<R>> };

const preloaders: { [R in RouteName]?: () => Promise<unknown> } = {};

/**
 * A screen whose code is fetched on first use, or earlier through `preloadScreens`. Once the
 * code is there the screen renders at once: a suspended screen would show its fallback for at
 * least 300 ms, however fast the code arrives.
 */
export function lazyScreen<R extends RouteName>(
  name: R,
  load: () => Promise<ScreenModule<R>>,
): ComponentType<ScreenProps<R>> {
  let loaded: ScreenModule<R> | undefined;
  let loading: Promise<ScreenModule<R>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // React keeps a lazy component's failure for good: the next opening (after going
        // offline, say) gets a fresh one that fetches again.
        loading = undefined;
        suspending = lazy(fetchCode);
        throw error;
      },
    ));
  let suspending = lazy(fetchCode);
  preloaders[name] = fetchCode;
  function LazyScreen(props: ScreenProps<R>) {
    // Chosen once per opening, so the screen is never swapped for another element while shown.
    const [Screen] = useState<ComponentType<ScreenProps<R>>>(() => loaded?.default ?? suspending);
    return <Screen {...props} />;
  }
  return LazyScreen;
}

/**
 * Fetches a screen's code and settles once it is there, so that a progress dialog can stay up
 * until the screen opens at once; a failed fetch settles too (the opening then tries again).
 */
export async function loadScreen(name: RouteName): Promise<void> {
  await preloaders[name]?.().catch(() => undefined);
}

/** Fetches the code of screens that are likely to open next. */
export function preloadScreens(names: readonly RouteName[]): void {
  for (const name of names) void preloaders[name]?.().catch(() => undefined);
}
