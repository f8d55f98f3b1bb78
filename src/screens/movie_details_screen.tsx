/*
 * Shows one title's details, from a record handed over in the route or, without one, from a record
 * loaded by kind and id. The loading view and the content never stand together: the loaded record
 * is put in the screen's state, which swaps one for the other. The content then draws its sections
 * in stages, a few frames apart, with the rules module saying which sections are mounted and which
 * are drawn. Similar titles are requested on mount, independently of those stages, and their
 * section appears once both the answer and the last stage are there.
 */
import { useRoute } from '@react-navigation/native';
import { memo, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLovinAdManager } from '../applovinads/ads_core';
import { AppColors } from '../constants/app_colors';
import { Movie } from '../models/movie';
import { ActionButtons } from '../widgets/action_buttons';
import { CastList } from '../widgets/cast_list';
import { DetailsHeader } from '../widgets/details_header';
import { EpisodesSection } from '../widgets/episodes_section';
import { MediaSection } from '../widgets/media_section';
import { SnackBarHost } from '../ui/snack_bar';
import { useCatalogueLoad } from '../services/use_catalogue_load';
import { mediaKindOf, type MediaKind } from '../navigation/address_rules';
import { useAppNavigation, type AppRoute } from '../navigation/routes';
import { useTitleNotFound } from '../navigation/title_not_found';
import { ErrorPage } from '../ui/error_page';
import { IconButton } from '../ui/icon_button';
import { PageSpinner } from '../ui/spinner';
import { useFrameStages } from '../lib/use_frame_stages';
import { detailsStageAt, detailsStageFrames } from './movie_details_rules';

/**
 * The page of one title. Opened from inside the app it has the title's record at once; opened
 * from an address it loads the record by kind and id first.
 */
export function MovieDetailsScreen() {
  const route = useRoute<AppRoute<'MovieDetails'>>();
  const navigation = useAppNavigation();
  // The route carries the record as plain JSON, so it is turned back into a `Movie`, once, in the
  // state's initializer.
  const { mediaType, id, movie: handed } = route.params;
  // The title never changes during the page's life.
  const [movie, setMovie] = useState<Movie | null>(() =>
    handed === undefined ? null : Movie.fromJson(handed),
  );
  // A layout effect, so the title is set before the frame is painted. While the record is still
  // loading there is nothing to set; the effect runs again when it arrives.
  useLayoutEffect(() => {
    if (movie !== null) navigation.setOptions({ title: movie.title });
  }, [movie, navigation]);
  // `setMovie` is passed as it is because its identity is stable: `onLoaded` is a dependency of
  // the loading effect, and a new function on each render would start the load again.
  if (movie === null) return <TitleLoad mediaType={mediaType} id={id} onLoaded={setMovie} />;
  return <MovieDetailsContent movie={movie} />;
}

type TitleLoadProps = { mediaType: MediaKind; id: number; onLoaded: (movie: Movie) => void };

/** The record of an addressed title on its way: a spinner, then the page, or a failure with Retry. */
function TitleLoad({ mediaType, id, onLoaded }: TitleLoadProps) {
  const loader = useCatalogueLoad();
  const navigation = useAppNavigation();
  const titleNotFound = useTitleNotFound();
  const insets = useSafeAreaInsets();
  const [failed, setFailed] = useState(false);
  // Its value is never shown; raising it is what makes the effect below run again for a retry.
  const [run, setRun] = useState(0);

  // Three ends are possible: a record goes up through `onLoaded` and replaces this view, a null
  // answer means the title does not exist and goes to `titleNotFound`, and a failure shows the
  // error page. Only the last can be retried.
  useEffect(() => {
    loader.load((service) => service.getTitle(mediaType, id), {
      onAnswer: (found) => (found === null ? titleNotFound() : onLoaded(found)),
      onFailure: () => setFailed(true),
    });
  }, [loader, mediaType, id, run, onLoaded, titleNotFound]);

  // A page opened straight from an address may have nothing beneath it to go back to. Home then
  // replaces it, so that going back from Home does not lead to this page again.
  const goHome = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Home'));
  return (
    <View style={styles.page}>
      {failed ? (
        <ErrorPage
          actionLabel="Retry"
          onAction={() => {
            // Brings the spinner back in the same render that starts the new run; without it the
            // error page would stay up during the retry.
            setFailed(false);
            setRun((r) => r + 1);
          }}
        />
      ) : (
        <PageSpinner accessibilityLabel="Loading title" />
      )}
      <IconButton
        icon="arrow_back"
        label="Back"
        onPress={goHome}
        color={AppColors.white}
        hitSlop={8}
        style={[styles.back, { top: insets.top + 8 }]}
      />
    </View>
  );
}

type MovieDetailsContentProps = { movie: Movie };

function MovieDetailsContent({ movie }: MovieDetailsContentProps) {
  const loader = useCatalogueLoad();
  // Empty before the answer, after a failure and for an answer with no titles; in all three cases
  // the section is left out.
  const [similarMovies, setSimilarMovies] = useState<readonly Movie[]>([]);
  // Asked for once, in the first render, and kept for the page's life, although its slot is drawn
  // only in the last stage. Later renders reuse the same element.
  const [nativeAd] = useState(() => AppLovinAdManager.instance.getNativeAd());
  // The header alone in the first frame, the sections below it in the next ones.
  const stage = useFrameStages(detailsStageFrames);
  // For a TV title at stage 0 only the header is drawn, while the cast and the episodes are
  // mounted too. Stage 1 draws down to the episodes, and stage 2 adds the ad and, if
  // `similarCount` is above 0, the similar titles. For any other media type the episodes are in
  // neither list.
  const page = detailsStageAt(stage, {
    mediaType: movie.mediaType,
    similarCount: similarMovies.length,
  });
  const mounted = new Set(page.mounted);
  const drawn = new Set(page.drawn);

  // Depends on the title and not on the stage, so the request leaves after the first commit and is
  // not repeated as sections appear.
  useEffect(() => {
    const _loadSimilarContent = () => {
      // On failure the row simply stays absent. The answer is drawn as a transition, in slices
      // between which the page stays responsive: it arrives while the page is still being drawn.
      loader.load((service) => service.getSimilarContent(movie.id, movie.mediaType), {
        onAnswer: (movies) => startTransition(() => setSimilarMovies(movies)),
      });
    };
    _loadSimilarContent();
  }, [movie.id, movie.mediaType, loader]);

  // The header needs no check, being drawn in every stage. The cast and the episodes are placed by
  // `mounted` and told by `isShown` when to draw, so they keep their instance, and the data they
  // hold, when their stage comes; the other sections mount only when drawn.
  return (
    <SnackBarHost>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        role="group"
        accessibilityLabel={`${movie.title} details`}
      >
        <DetailsHeader movie={movie} />
        <View style={styles.column}>
          {drawn.has('actions') && <ActionButtons movie={movie} />}
          {drawn.has('synopsis') && <SynopsisSection overview={movie.overview} />}
          {mounted.has('cast') && <CastList movie={movie} isShown={drawn.has('cast')} />}
          {mounted.has('episodes') && (
            <EpisodesSection movie={movie} isShown={drawn.has('episodes')} />
          )}
          {drawn.has('ad') && <View style={styles.ad}>{nativeAd}</View>}
          {drawn.has('similar') && (
            <View style={styles.stretch}>
              <MediaSection
                title="More Like This"
                movies={similarMovies}
                grid={{ page: 'similar', kind: mediaKindOf(movie.mediaType), id: movie.id }}
              />
            </View>
          )}
        </View>
      </ScrollView>
    </SnackBarHost>
  );
}

type SynopsisSectionProps = { overview: string };

/** "Synopsis", the text cut to four lines until "See More" is tapped. */
const SynopsisSection = memo(function SynopsisSection({ overview }: SynopsisSectionProps) {
  // Local to the section, so a tap renders nothing else on the page. In turn `memo` compares the
  // overview text, so new stages and the arrival of similar titles leave this section alone.
  const [isExpanded, setIsExpanded] = useState(false);
  return (
    <View style={styles.synopsis}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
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
});

/**
 * `column` aligns its children to the left at their own width, so a block that has to span the
 * page asks for it with `alignSelf: 'stretch'`, as the synopsis, the ad and the similar titles do.
 * `back` has no `top` here because it depends on the safe area inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  back: {
    position: 'absolute',
    left: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
