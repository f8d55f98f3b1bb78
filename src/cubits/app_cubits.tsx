import {
  createContext,
  ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { MovieService } from '../services/movie_service';
import { FavoritesCubit, StringStore } from './favorites_cubit';
import { MovieCubit } from './movie_cubit';
import { SplashCubit } from './splash_cubit';

/** The root's three holders, each built on its first lookup and only then. */
class CubitRegistry {
  private movie: MovieCubit | null = null;
  private splash: SplashCubit | null = null;
  private favorites: FavoritesCubit | null = null;

  private closed = false;

  constructor(
    private readonly store: StringStore,
    private readonly createMovieService: () => MovieService,
    readonly generation: number,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get movieCubit(): MovieCubit {
    this.movie ??= new MovieCubit(this.createMovieService());
    return this.movie;
  }

  get splashCubit(): SplashCubit {
    this.splash ??= new SplashCubit();
    return this.splash;
  }

  get favoritesCubit(): FavoritesCubit {
    if (this.favorites === null) {
      this.favorites = new FavoritesCubit(this.store);
      // Told a turn later: the holder is built while a screen renders, and a listener's update
      // must not land inside another component's render.
      queueMicrotask(() => {
        for (const listener of [...this.favoritesBuilt]) listener();
      });
    }
    return this.favorites;
  }

  private readonly favoritesBuilt = new Set<() => void>();

  /** The favourites holder if a screen has looked it up, else null; never builds it. */
  readonly builtFavoritesCubit = (): FavoritesCubit | null => this.favorites;

  readonly subscribeFavoritesBuilt = (listener: () => void): (() => void) => {
    this.favoritesBuilt.add(listener);
    return () => {
      this.favoritesBuilt.delete(listener);
    };
  };

  /** True when nothing the favourites write can reach the device, known before any holder. */
  get storeIsMemoryOnly(): boolean {
    return this.store.isMemoryOnly === true;
  }

  private users = 0;

  /** Returns the release; the holders close when the last user has gone. */
  retain(): () => void {
    this.users++;
    return () => {
      this.users--;
      // Closed a turn later: StrictMode's rehearsal unmount mounts again at once, and closing
      // right away would leave every screen holding dead holders.
      queueMicrotask(() => {
        if (this.users === 0) this.close();
      });
    };
  }

  private close(): void {
    this.closed = true;
    this.movie?.close();
    this.splash?.close();
    this.favorites?.close();
  }
}

const RegistryContext = createContext<CubitRegistry | null>(null);

// The open registry of each store. A first render that React sets aside and begins again (one
// interrupted by an update, or one that suspended) runs the provider's state initialiser again:
// it takes the registry the set-aside render built, so no holder is built twice and none is left
// unclosed with its load already under way.
const openRegistries = new WeakMap<StringStore, CubitRegistry>();

function claimRegistry(
  store: StringStore,
  generation: number,
  createMovieService: () => MovieService,
): CubitRegistry {
  const open = openRegistries.get(store);
  if (open && open.generation === generation && !open.isClosed) return open;
  const made = new CubitRegistry(store, createMovieService, generation);
  openRegistries.set(store, made);
  return made;
}

export type AppCubitsProviderProps = {
  store: StringStore;
  createMovieService?: () => MovieService;
  /** A new number builds new holders (the app restarted), even over the same store. */
  generation?: number;
  children?: ReactNode;
};

const defaultMovieService = (): MovieService => new MovieService();

export function AppCubitsProvider({
  store,
  createMovieService,
  generation = 0,
  children,
}: AppCubitsProviderProps) {
  const [registry] = useState(() =>
    claimRegistry(store, generation, createMovieService ?? defaultMovieService),
  );
  useEffect(() => registry.retain(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(hook: string): CubitRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error(`${hook} needs an AppCubitsProvider above it`);
  return registry;
}

export function useMovieCubit(): MovieCubit {
  return useRegistry('useMovieCubit').movieCubit;
}

export function useSplashCubit(): SplashCubit {
  return useRegistry('useSplashCubit').splashCubit;
}

export function useFavoritesCubit(): FavoritesCubit {
  return useRegistry('useFavoritesCubit').favoritesCubit;
}

/**
 * The favourites holder once a screen has looked it up (the component re-renders then), else
 * null. For what watches the favourites from outside the screens: it never builds the holder, so
 * the stored list is not decoded before a screen needs it.
 */
export function useBuiltFavoritesCubit(): FavoritesCubit | null {
  const registry = useRegistry('useBuiltFavoritesCubit');
  return useSyncExternalStore(
    registry.subscribeFavoritesBuilt,
    registry.builtFavoritesCubit,
    registry.builtFavoritesCubit,
  );
}

/** Whether the store the favourites are kept in reaches no device (it could not be opened). */
export function useFavoritesStoreIsMemoryOnly(): boolean {
  return useRegistry('useFavoritesStoreIsMemoryOnly').storeIsMemoryOnly;
}
