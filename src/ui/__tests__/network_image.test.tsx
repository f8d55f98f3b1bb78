/*
 * Renders the network picture and fires the image's `load` and `error` events by hand to move it
 * between its looks. Removing a view and rendering the same address again shows what is
 * remembered: an address that loaded is, one that failed or timed out is not. That memory outlives
 * the view, so the tests that fire `load` each use an address of their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { NetworkImage } from '../network_image';

// The loading look of the one network picture, and pictures the cache already holds.

const look = (uri: string) => (
  <NetworkImage
    uri={uri}
    loading={<Text>loading look</Text>}
    failure={<Text>failure look</Text>}
    alt="Poster"
  />
);

describe('NetworkImage', () => {
  it('a picture loaded once shows at once, without its loading look, wherever it appears next', () => {
    const uri = 'https://img.example/t/p/w500/seen-before.jpg';
    const first = render(look(uri));
    expect(screen.getByText('loading look')).toBeTruthy();
    // This event is what makes the address count as seen. The view is then unmounted, so the next
    // one can't owe its look to state kept in the first.
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { url: uri } });
    first.unmount();

    // Another tab opening later: a new view for the same address.
    render(look(uri));
    expect(screen.queryByText('loading look')).toBeNull();
    expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
  });

  // The second view starts with the loading look, not the failure look: an earlier failure must
  // not keep the picture from being tried again.
  it('a picture that failed, or was never loaded, starts behind its loading look', () => {
    const failed = 'https://img.example/t/p/w500/failed.jpg';
    const first = render(look(failed));
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
    expect(screen.getByText('failure look')).toBeTruthy();
    first.unmount();

    render(look(failed));
    expect(screen.getByText('loading look')).toBeTruthy();
  });
});

describe('NetworkImage text alternative', () => {
  it.each([
    ['a named picture is an image of that name', 'Fight Club poster', ['Fight Club poster']],
    ['a decorative one is no image at all', '', []],
  ])('%s', (_case, alt, images) => {
    render(
      <NetworkImage
        uri="https://img.example/t/p/w500/alt.jpg"
        loading={<Text>loading look</Text>}
        failure={<Text>failure look</Text>}
        alt={alt}
      />,
    );
    // An empty `alt` must give an empty list here, not an image with an empty name.
    expect(screen.queryAllByRole('image').map((el) => el.props.accessibilityLabel)).toEqual(images);
    // The picture inside is presentational either way: the box holds the name.
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('');
  });
});

describe('NetworkImage that never answers', () => {
  // The fake clock has to be in place before a view is rendered, or advancing it would not move
  // that view's time-out.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its failure look after the 20 s time-out, and a later view asks again', () => {
    const uri = 'https://img.example/t/p/w500/hung.jpg';
    const first = render(look(uri));
    // One millisecond short of the limit the picture still counts as loading; the next one tips it
    // over, which pins the time-out to exactly 20,000 ms.
    act(() => jest.advanceTimersByTime(19_999));
    expect(screen.getByText('loading look')).toBeTruthy();
    expect(screen.queryByText('failure look')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('failure look')).toBeTruthy();
    expect(screen.queryByText('loading look')).toBeNull();
    first.unmount();

    // The address is not remembered as failed: a new view loads it afresh and can arrive.
    render(look(uri));
    expect(screen.getByText('loading look')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { url: uri } });
    // A whole time-out passes after the picture has arrived, to show that the timer can't turn a
    // loaded picture into a failed one.
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.queryByText('failure look')).toBeNull();
    expect(screen.queryByText('loading look')).toBeNull();
  });

  it('counts from the new address when the address changes', () => {
    const view = render(look('https://img.example/t/p/w500/first.jpg'));
    act(() => jest.advanceTimersByTime(15_000));
    view.rerender(look('https://img.example/t/p/w500/second.jpg'));
    // By now 30 s have passed since the first render but only 15 s since the address changed, so
    // the picture is still loading. Another 5 s make up the 20 s of the second address.
    act(() => jest.advanceTimersByTime(15_000));
    expect(screen.getByText('loading look')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByText('failure look')).toBeTruthy();
  });
});
