import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppColors, withOpacity } from '../constants/app_colors';
import type { Cast } from '../models/cast';
import { imageUrl } from '../models/image_url';
import type { Movie } from '../models/movie';
import { MaterialIcon } from '../ui/material_icon';
import { NetworkImage } from '../ui/network_image';
import { Spinner } from '../ui/spinner';
import { useCatalogueLoad } from '../services/use_catalogue_load';

export type CastListProps = {
  movie: Movie;
  /**
   * False while the page has not drawn the section yet: its credits are asked for all the same,
   * from its first frame, and it draws nothing until then.
   */
  isShown?: boolean;
};

const MEMBER_WIDTH = 100;
const STRIP_PADDING = 12;

/** The "Cast" heading and the row of round portraits. */
export const CastList = memo(function CastList({ movie, isShown = true }: CastListProps) {
  const loader = useCatalogueLoad();
  const [cast, setCast] = useState<readonly Cast[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const _loadCast = () => {
      loader.load((service) => service.getMovieCredits(movie.id, movie.mediaType), {
        // Drawn as a transition, in slices between which the page stays responsive: the answer
        // arrives while the page is still being drawn.
        onAnswer: (result) =>
          startTransition(() => {
            setCast(result);
            setIsLoading(false);
          }),
        onFailure: () => startTransition(() => setIsLoading(false)),
      });
    };
    _loadCast();
  }, [movie.id, movie.mediaType, loader]);

  const renderItem = useCallback<ListRenderItem<Cast>>(
    ({ item }) => (
      <CastMember name={item.name} character={item.character} profilePath={item.profilePath} />
    ),
    [],
  );

  if (!isShown) return null;
  let body;
  if (isLoading) {
    body = (
      <View style={styles.loading}>
        <Spinner accessibilityLabel="Loading cast" />
      </View>
    );
  } else if (cast.length === 0) {
    body = <Text style={styles.empty}>No cast information available</Text>;
  } else {
    body = (
      <FlatList
        horizontal
        data={cast}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={itemLayout}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.strip}
        role="group"
        accessibilityLabel="Cast members"
      />
    );
  }

  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Cast
      </Text>
      {body}
    </View>
  );
});

function keyOf(member: Cast, index: number): string {
  return `${member.id}-${index}`;
}

function itemLayout(_data: ArrayLike<Cast> | null | undefined, index: number) {
  return { length: MEMBER_WIDTH, offset: STRIP_PADDING + MEMBER_WIDTH * index, index };
}

type CastMemberProps = {
  name: string;
  character: string;
  profilePath: string | null;
};

function PersonIcon() {
  return <MaterialIcon name="person" size={24} color={withOpacity(AppColors.white, 0.54)} />;
}

/** One portrait of the cast row with the actor's name and the character. */
function CastMember({ name, character, profilePath }: CastMemberProps) {
  return (
    <View
      style={styles.member}
      accessible
      role="group"
      accessibilityLabel={`${name} as ${character}`}
    >
      <View style={styles.ring}>
        {profilePath === null ? (
          <View style={styles.placeholder}>
            <PersonIcon />
          </View>
        ) : (
          <NetworkImage
            uri={imageUrl('w200', profilePath)}
            alt=""
            style={styles.portrait}
            loading={
              <View style={styles.placeholder}>
                <PersonIcon />
              </View>
            }
            failure={
              <View style={styles.failure}>
                <PersonIcon />
              </View>
            }
          />
        )}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.character} numberOfLines={1}>
        {character}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 16,
    paddingTop: 24,
    alignItems: 'flex-start',
    alignSelf: 'stretch',
  },
  heading: { color: AppColors.white, fontSize: 24, fontWeight: '700', marginBottom: 16 },
  loading: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 16 },
  empty: { color: withOpacity(AppColors.white, 0.7), fontSize: 14 },
  list: { height: 120, flexGrow: 0, alignSelf: 'stretch', marginHorizontal: -16 },
  strip: { paddingHorizontal: STRIP_PADDING },
  member: { width: MEMBER_WIDTH, alignItems: 'center', paddingHorizontal: 4 },
  ring: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: withOpacity(AppColors.white, 0.24),
    overflow: 'hidden',
    marginBottom: 6,
  },
  portrait: { flex: 1, borderRadius: 40, overflow: 'hidden' },
  placeholder: {
    flex: 1,
    borderRadius: 40,
    backgroundColor: '#303030',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: AppColors.white, fontSize: 12, fontWeight: '500', textAlign: 'center' },
  character: { color: withOpacity(AppColors.white, 0.7), fontSize: 10, textAlign: 'center' },
});
