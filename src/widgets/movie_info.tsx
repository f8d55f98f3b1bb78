import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { AppColors, withOpacity } from '../constants/app_colors';
import type { Genre } from '../models/genre';
import { imageUrl } from '../models/image_url';
import type { Movie } from '../models/movie';
import { MaterialIcon } from '../ui/material_icon';
import { buildInfoText, readDetailsFacts } from './movie_info_rules';
import { NetworkImage } from '../ui/network_image';
import { Spinner } from '../ui/spinner';
import { getTitleDetails } from './title_details';
import { useCatalogueLoad } from '../services/use_catalogue_load';

export type MovieInfoProps = { movie: Movie };

type MovieInfoState = {
  readonly genres: readonly Genre[];
  readonly runtimeText: string;
  readonly seasonsText: string;
  readonly isLoading: boolean;
};

const initialState: MovieInfoState = {
  genres: [],
  runtimeText: '',
  seasonsText: '',
  isLoading: true,
};

/** Poster, media-type tag, title and the year • genres • length line of the details header. */
export function MovieInfo({ movie }: MovieInfoProps) {
  const loader = useCatalogueLoad();
  const [state, setState] = useState(initialState);

  useEffect(() => {
    const _loadDetails = () => {
      loader.load(
        async (service) => {
          const details = await getTitleDetails(service, movie.id, movie.mediaType);
          return readDetailsFacts(movie.mediaType, details);
        },
        {
          // Drawn as a transition, in slices between which the page stays responsive: the answer
          // arrives while the page is still being drawn.
          onAnswer: (facts) =>
            startTransition(() =>
              setState((s) => ({
                genres: facts.genres,
                runtimeText: facts.runtimeText ?? s.runtimeText,
                seasonsText: facts.seasonsText ?? s.seasonsText,
                isLoading: false,
              })),
            ),
          onFailure: () => startTransition(() => setState((s) => ({ ...s, isLoading: false }))),
        },
      );
    };
    _loadDetails();
  }, [movie.id, movie.mediaType, loader]);

  const _buildInfoText = () =>
    buildInfoText({
      releaseDate: movie.releaseDate,
      mediaType: movie.mediaType,
      genreNames: state.genres.map((g) => g.name),
      runtimeText: state.runtimeText,
      seasonsText: state.seasonsText,
    });

  return (
    <View style={styles.row}>
      <NetworkImage
        uri={imageUrl('w500', movie.posterPath)}
        style={styles.poster}
        alt={`${movie.title} poster`}
        loading={
          <View style={styles.posterLoading}>
            <Spinner size={24} />
          </View>
        }
        failure={
          <View style={styles.posterFailure}>
            <MaterialIcon name="error" size={24} color={AppColors.white} />
          </View>
        }
      />
      <View style={styles.column}>
        <_MediaTypeTag mediaType={movie.mediaType} />
        <Text style={styles.title} accessibilityRole="header" aria-level={1} numberOfLines={8}>
          {movie.title}
        </Text>
        {state.isLoading ? (
          <LinearProgress />
        ) : (
          <Text style={styles.infoText} role="group" accessibilityLabel="Facts">
            {_buildInfoText()}
          </Text>
        )}
      </View>
    </View>
  );
}

function _MediaTypeTag({ mediaType }: { mediaType: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{mediaType.toUpperCase()}</Text>
    </View>
  );
}

// An indeterminate bar: a segment 40 % of the track wide sweeping across it, from just outside its
// start to just past its end, again and again. A declarative animation in units of the segment's
// own width, so it needs neither the track's measurement nor a script per frame.
function LinearProgress() {
  return (
    <View
      style={styles.progressTrack}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading details"
    >
      <Animated.View style={[styles.progressSegment, sweep.segment]} />
    </View>
  );
}

const sweep = css.create({
  segment: {
    animationName: css.keyframes({
      from: { transform: [{ translateX: '-100%' }] },
      to: { transform: [{ translateX: '250%' }] },
    }),
    animationDuration: 1200,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  poster: { width: 100, height: 150, borderRadius: 8, overflow: 'hidden' },
  posterLoading: {
    flex: 1,
    backgroundColor: '#303030',
    alignItems: 'center',
    justifyContent: 'center',
  },
  posterFailure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // minWidth 0 and a stretched title: a word longer than the card breaks inside the column instead
  // of widening it past the card's edge.
  column: { flex: 1, minWidth: 0, alignItems: 'flex-start', gap: 8 },
  tag: {
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity('#9E9E9E', 0.3),
  },
  tagText: { color: AppColors.white, fontSize: 12 },
  // Wrapped at the column's edge even inside a word. The card grows upwards inside the fixed-height
  // header, so past eight lines the title ends in an ellipsis instead of leaving the header.
  title: { color: AppColors.white, fontSize: 24, fontWeight: '700', alignSelf: 'stretch' },
  infoText: { color: withOpacity(AppColors.white, 0.7), fontSize: 14, lineHeight: 20 },
  progressTrack: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColors.white, 0.12),
  },
  progressSegment: {
    width: '40%',
    height: '100%',
    borderRadius: 3,
    backgroundColor: AppColors.gridBackground,
  },
});
