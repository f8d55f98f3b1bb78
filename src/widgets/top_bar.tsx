/*
 * Lays a row over the top edge of its parent, with the logo at one end and the search button at
 * the other, on a gradient that fades the page background out. It is positioned absolutely, so it
 * takes no room in the layout and the content beneath runs up under it. The bar holds no state;
 * its one action pushes the Search route.
 */
import { LinearGradient } from '../ui/linear_gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '../constants/app_colors';
import { useAppNavigation } from '../navigation/routes';
import { GradientText } from '../platform/gradient_text';
import { SymbolIcon } from '../ui/symbol_icon';

/** The bar over the top of the hero pager: the logo and the search button. */
export function TopBar() {
  const navigation = useAppNavigation();
  // `box-none` keeps the bar itself from taking touches while its children still can, so a swipe
  // that starts on an empty part reaches the content below. The second colour is the background at
  // zero opacity, which keeps the same hue through the fade.
  return (
    <LinearGradient
      pointerEvents="box-none"
      colors={[AppColors.background, withOpacity(AppColors.background, 0)]}
      style={styles.topBar}
    >
      {/* _buildLogo */}
      <View style={styles.logo}>
        <LinearGradient
          colors={[AppColors.accent, AppColors.darkRed]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.logoMark}
        >
          {/* play_arrow */}
          <SymbolIcon
            codePoint={0xe037}
            style="rounded"
            fill={1}
            size={20}
            color={AppColors.gridBackground}
          />
        </LinearGradient>
        <GradientText
          text="Vexlo"
          fontSize={20}
          letterSpacing={1}
          colors={[AppColors.accent, AppColors.lightRed]}
        />
      </View>
      {/* _buildSearchButton */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => navigation.push('Search')}
        style={({ pressed }) => [styles.searchButton, pressed && styles.searchButtonPressed]}
      >
        <SymbolIcon codePoint={0xe8b6} style="rounded" size={22} color={AppColors.white} />
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The 44-high button sets the row's height, so with 12 above and 32 below the bar is 88 high; the
 * extra bottom padding gives the gradient room to fade below the controls. `searchButtonPressed`
 * is listed after `searchButton` in the style array, so its 0.16 fill replaces the 0.08 one during
 * a press.
 */
const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 32,
  },
  logo: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoMark: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 10px rgba(229, 9, 20, 0.5)',
  },
  searchButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.12),
  },
  searchButtonPressed: { backgroundColor: withOpacity(AppColors.white, 0.16) },
});
