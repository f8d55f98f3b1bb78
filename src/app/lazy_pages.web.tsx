// In the browser the pages the start-up screen does not show come in a chunk of their own, so the
// first download is only what the start-up screen needs. The start-up screen prefetches the chunk
// while it plays; a page mounted before the chunk is in shows the page colour until it is.
import { Suspense, use, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import type { LazyPages, PrefetchPages } from './lazy_pages.types';
import { runStepsByTask } from '../lib/task_steps';

type LaterPages = typeof import('./later_pages');

let loaded: LaterPages | null = null;
let loading: Promise<LaterPages> | null = null;

// The chunk's modules are evaluated a step per task (see later_pages_steps).
async function evaluateInSteps(): Promise<LaterPages> {
  const { laterPageSteps, laterPages } = await import('./later_pages_steps');
  await runStepsByTask(laterPageSteps);
  return laterPages();
}

function load(): Promise<LaterPages> {
  loading ??= evaluateInSteps().then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A chunk that failed to arrive is asked for again by the next mount.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function lazyPage(name: keyof LazyPages): ComponentType {
  function Content({ arriving }: { arriving: Promise<LaterPages> | null }) {
    const Loaded = (loaded ?? use(arriving ?? load()))[name];
    return <Loaded />;
  }
  return function Page() {
    // One load per mounted page, kept outside the part that suspends: a chunk that failed then
    // stays failed for this page, and its error reaches the root's error page (with "Reload").
    // Asked for afresh on every retry of the suspended part, it would be fetched again and again,
    // the page blank all the while.
    const [arriving] = useState(() => (loaded === null ? load() : null));
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Content arriving={arriving} />
      </Suspense>
    );
  };
}

export const pages: LazyPages = {
  HomeScreen: lazyPage('HomeScreen'),
  MovieDetailsScreen: lazyPage('MovieDetailsScreen'),
  SearchScreen: lazyPage('SearchScreen'),
  SeeAllScreen: lazyPage('SeeAllScreen'),
  TrailerPlayer: lazyPage('TrailerPlayer'),
};

export const prefetchPages: PrefetchPages = () => {
  // A failure here is the page's to show when it is opened.
  load().catch(() => undefined);
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
