import { render } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';

import { SystemBars } from '../system_bars';

describe('SystemBars on Android', () => {
  it('asks for light navigation bar icons: the bar shows the dark page beneath it', () => {
    render(<SystemBars />);
    // expo-navigation-bar names the icons' colour: 'dark' would put dark icons on #141414.
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('light');
    expect(NavigationBar.setStyle).not.toHaveBeenCalledWith('dark');
  });
});
