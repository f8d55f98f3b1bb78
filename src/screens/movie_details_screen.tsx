import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLovinAdManager } from '../applovinads/ads_core';
import { AppColors } from '../constants/app_colors';
import { Movie } from '../models/movie';
import { ActionButtons } from '../widgets/action_buttons';
import { CastList } from '../widgets/cast_list';
import { DetailsHeader } from '../widgets/details_header';
import { EpisodesSection } from '../widgets/episodes_section';
import { MediaSection } from '../widgets/media_section';
import { SnackBarHost } from '../widgets/snack_bar';
import { useCatalogueLoad } from '../widgets/use_catalogue_load';
import type { AppRoute } from '../navigation/routes';

/** The page of one title; the route carries the title as `Movie.toJson()`. */
export function MovieDetailsScreen() {
  const route = useRoute<AppRoute<'MovieDetails'>>();
  // The title never changes during the page's life.
  const [movie] = useState(() => Movie.fromJson(route.params.movie));
  return <MovieDetailsContent movie={movie} />;
}

export type MovieDetailsContentProps = { movie: Movie };

export function MovieDetailsContent({ movie }: MovieDetailsContentProps) {
  const loader = useCatalogueLoad();
  const [similarMovies, setSimilarMovies] = useState<readonly Movie[]>([]);
  const [nativeAd] = useState(() => AppLovinAdManager.instance.getNativeAd());

  useEffect(() => {
    const _loadSimilarContent = () => {
      // On failure the row simply stays absent.
      loader.load((service) => service.getSimilarContent(movie.id, movie.mediaType), {
        onAnswer: setSimilarMovies,
      });
    };
    _loadSimilarContent();
  }, [movie.id, movie.mediaType, loader]);

  return (
    <SnackBarHost>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        accessibilityLabel={`${movie.title} details`}
      >
        <DetailsHeader movie={movie} />
        <View style={styles.column}>
          <ActionButtons movie={movie} />
          <SynopsisSection overview={movie.overview} />
          <CastList movie={movie} />
          {movie.mediaType === 'tv' ? <EpisodesSection movie={movie} /> : null}
          <View style={styles.ad}>{nativeAd}</View>
          {similarMovies.length > 0 ? (
            <View style={styles.stretch}>
              <MediaSection title="More Like This" movies={similarMovies} />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SnackBarHost>
  );
}

export type SynopsisSectionProps = { overview: string };

/** "Synopsis", the text cut to four lines until "See More" is tapped. */
export function SynopsisSection({ overview }: SynopsisSectionProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  return (
    <View style={styles.synopsis}>
      <Text style={styles.heading} accessibilityRole="header">
        Synopsis
      </Text>
      <Text style={styles.synopsisText} numberOfLines={isExpanded ? undefined : 4}>
        {overview}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isExpanded ? 'See Less' : 'See More'}
        accessibilityState={{ expanded: isExpanded }}
        onPress={() => setIsExpanded((e) => !e)}
        hitSlop={8}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{isExpanded ? 'See Less' : 'See More'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: 48 },
  column: { alignItems: 'flex-start' },
  synopsis: {
    paddingHorizontal: 16,
    paddingTop: 8,
    alignSelf: 'stretch',
    alignItems: 'flex-start',
  },
  heading: { color: AppColors.white, fontSize: 24, fontWeight: '700', marginBottom: 12 },
  // At least one line: an empty synopsis still stands as an empty line above "See More".
  synopsisText: {
    color: AppColors.lightText,
    fontSize: 16,
    lineHeight: 24,
    minHeight: 24,
    alignSelf: 'stretch',
  },
  toggle: { marginTop: 8 },
  ad: { alignSelf: 'stretch', marginTop: 24 },
  stretch: { alignSelf: 'stretch' },
  toggleText: { color: AppColors.accent, fontSize: 14, fontWeight: '700' },
});
