/*
 * Presses buttons that raise messages and moves a fake clock to see which bar shows, for how long
 * and how high. A message waits its turn, shows for its `durationMs`, then fades for 150 ms while
 * hidden from accessibility. A plain text query therefore finds only the bar that is showing, and
 * one with `includeHiddenElements` also finds a fading one. While any cover is set through
 * `setAppCovered`, messages are held back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { setAppCovered } from '../app_cover';

import { SnackBarHost, useSnackBar } from '../snack_bar';

/**
 * The message is only the button's accessibility name, while its visible text is 'show'. A text
 * query for the message thus matches the bar and never the button.
 */
function ShowButton({ text, durationMs }: { text: string; durationMs: number }) {
  const show = useSnackBar();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => show(text, durationMs)}
    >
      <Text>show</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
// The covers are shared between tests, and one left on would hold back the messages of the next
// test.
afterEach(() => {
  jest.useRealTimers();
  setAppCovered('start-up', false);
  setAppCovered('full-screen ad', false);
});

/**
 * Timers that run out change the host's state, so they run inside `act` to have the result
 * rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The distance from the bottom edge of the bar that shows `text`. */
function bottomOf(text: string): unknown {
  // Climbs from the text to the nearest ancestor whose style sets `bottom`. Comparing with
  // undefined lets a distance of 0 count as found.
  let node = screen.getByText(text).parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.bottom !== undefined) return style.bottom;
    node = node.parent;
  }
  return undefined;
}

describe('SnackBarHost', () => {
  it('a message whose time is up leaves at once and fades out unseen for 150 ms', () => {
    render(
      <SnackBarHost>
        <ShowButton text="Saved" durationMs={1000} />
      </SnackBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    expect(screen.getByText('Saved')).toBeTruthy();

    // From here the bar is gone for the user but still mounted. Counted from the press, it is
    // there at 1149 ms and removed at 1150.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Saved', { includeHiddenElements: true })).toBeTruthy();

    act(() => jest.advanceTimersByTime(149));
    expect(screen.getByText('Saved', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved', { includeHiddenElements: true })).toBeNull();
  });

  it('the next message shows while the one before fades out', () => {
    render(
      <SnackBarHost>
        <ShowButton text="First" durationMs={1000} />
        <ShowButton text="Second" durationMs={1000} />
      </SnackBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'First' }));
    fireEvent.press(screen.getByRole('button', { name: 'Second' }));
    // The second message waited behind the first, but it need not wait for the fade as well: at
    // 1000 ms both bars are mounted and only the new one is exposed.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('First', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('SnackBarHost while something covers the app', () => {
  it.each([
    ['the start-up screen', 'start-up'],
    ['a full-screen ad', 'full-screen ad'],
  ] as const)(
    'a message raised under %s waits for it to go, then shows for its full time',
    (_case, cover) => {
      render(
        <SnackBarHost>
          <ShowButton text="Title not found" durationMs={4000} />
        </SnackBarHost>,
      );
      // The cover is up before the press, so the message is not even mounted: after 10 s the query
      // that includes hidden elements finds nothing. Its 4000 ms start when the cover goes, so it
      // is still there 3999 ms later.
      act(() => setAppCovered(cover, true));
      fireEvent.press(screen.getByRole('button', { name: 'Title not found' }));
      advance(10_000);
      expect(screen.queryByText('Title not found', { includeHiddenElements: true })).toBeNull();

      act(() => setAppCovered(cover, false));
      expect(screen.getByText('Title not found')).toBeTruthy();
      advance(3999);
      expect(screen.getByText('Title not found')).toBeTruthy();
      advance(1);
      expect(screen.queryByText('Title not found')).toBeNull();
    },
  );

  it('a message cut short by a cover is shown in full once the cover has gone', () => {
    render(
      <SnackBarHost>
        <ShowButton text="Saved" durationMs={4000} />
      </SnackBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    advance(3000);
    // The ad comes after 3 of the 4 seconds and takes the bar down without a fade. Afterwards the
    // message gets its whole 4000 ms again, not the 1000 that were left, which is why it still
    // shows at 3999.
    act(() => setAppCovered('full-screen ad', true));
    expect(screen.queryByText('Saved', { includeHiddenElements: true })).toBeNull();
    advance(5000);
    act(() => setAppCovered('full-screen ad', false));
    advance(3999);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('waits for every cover: the start-up screen handed over under the app-open ad', () => {
    render(
      <SnackBarHost>
        <ShowButton text="Saved" durationMs={1000} />
      </SnackBarHost>,
    );
    act(() => setAppCovered('start-up', true));
    fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    // The ad goes up before the start-up screen comes off, so the app is never uncovered in
    // between. Removing one of two covers must not release the message.
    act(() => setAppCovered('full-screen ad', true));
    act(() => setAppCovered('start-up', false));
    advance(2000);
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => setAppCovered('full-screen ad', false));
    expect(screen.getByText('Saved')).toBeTruthy();
  });
});

describe('SnackBarHost inside another', () => {
  it("adds its messages to the outer host's queue, so two bars never stand on each other", () => {
    render(
      <SnackBarHost>
        <ShowButton text="Notice" durationMs={4000} />
        <SnackBarHost>
          <ShowButton text="Added" durationMs={1000} />
        </SnackBarHost>
      </SnackBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Notice' }));
    fireEvent.press(screen.getByRole('button', { name: 'Added' }));
    // Finds the bars of either host, wherever they are drawn. Two separate queues would show both
    // messages at once; a shared one shows 'Notice' alone for its 4 s and only then 'Added'.
    const bars = () => screen.queryAllByText(/^(Notice|Added)$/);
    expect(bars().map((bar) => bar.props.children)).toEqual(['Notice']);
    advance(4000);
    expect(bars().map((bar) => bar.props.children)).toEqual(['Added']);
  });

  it('draws the bars clear of the floating bar of the page whose host keeps them clear', () => {
    // The inner host raises no message of its own. It is there for its `bottomOffset`, which
    // counts for as long as it is mounted.
    const page = (keepsClear: boolean) => (
      <SnackBarHost>
        <ShowButton text="Notice" durationMs={4000} />
        {keepsClear ? (
          <SnackBarHost bottomOffset={100}>
            <Text>home</Text>
          </SnackBarHost>
        ) : null}
      </SnackBarHost>
    );
    const { rerender } = render(page(true));
    fireEvent.press(screen.getByRole('button', { name: 'Notice' }));
    // The message was raised in the outer host, yet its bar stands at the inner host's offset.
    expect(bottomOf('Notice')).toBe(100);
    // Taking the inner host away while the bar is up moves that same bar from 100 down to 24, with
    // no new message needed.
    rerender(page(false));
    expect(bottomOf('Notice')).toBe(24);
  });
});
