import { startTransition, useCallback, useEffect, useReducer } from 'react';

import type { Season } from '../models/tv_show';
import {
  episodesReducer,
  firstSeason,
  initialEpisodesState,
  type EpisodesState,
} from './episodes_rules';
import { useCatalogueLoad } from '../services/use_catalogue_load';

export type EpisodesStateHolder = {
  state: EpisodesState;
  pickSeason: (season: Season) => void;
  nextPage: () => void;
  previousPage: () => void;
};

/**
 * The seasons of one show and the episodes of the season picked. Answers are drawn as transitions,
 * in slices between which the page stays responsive, since they arrive while it is being drawn. Every request of episodes (the
 * first season's and each pick, even of the season already shown) is made; a running one is not
 * cancelled by the next, but only the answer to the latest is applied: an earlier season's late
 * answer would otherwise sit under the season picked last.
 */
export function useEpisodesState(showId: number): EpisodesStateHolder {
  const loader = useCatalogueLoad();
  const [state, dispatch] = useReducer(episodesReducer, initialEpisodesState);

  const _loadEpisodes = useCallback(
    (seasonNumber: number) => {
      loader.loadLatest((service) => service.getSeasonEpisodes(showId, seasonNumber), {
        onAnswer: (episodes) =>
          startTransition(() => dispatch({ type: 'episodesLoaded', episodes })),
        onFailure: () => startTransition(() => dispatch({ type: 'episodesFailed' })),
      });
    },
    [loader, showId],
  );

  useEffect(() => {
    const _loadSeasons = () => {
      loader.load((service) => service.getTVShowSeasons(showId), {
        onAnswer: (seasons) => {
          startTransition(() => dispatch({ type: 'seasonsLoaded', seasons }));
          const first = firstSeason(seasons);
          if (first) _loadEpisodes(first.seasonNumber);
        },
        onFailure: () => startTransition(() => dispatch({ type: 'seasonsFailed' })),
      });
    };
    _loadSeasons();
  }, [loader, showId, _loadEpisodes]);

  const pickSeason = useCallback(
    (season: Season) => {
      dispatch({ type: 'seasonPicked', season });
      _loadEpisodes(season.seasonNumber);
    },
    [_loadEpisodes],
  );
  const nextPage = useCallback(() => dispatch({ type: 'nextPage' }), []);
  const previousPage = useCallback(() => dispatch({ type: 'previousPage' }), []);

  return { state, pickSeason, nextPage, previousPage };
}
