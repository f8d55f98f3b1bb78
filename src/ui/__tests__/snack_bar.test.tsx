import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SnackBarHost, useSnackBar } from '../snack_bar';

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
afterEach(() => jest.useRealTimers());

describe('SnackBarHost', () => {
  it('a message whose time is up leaves at once and fades out unseen for 150 ms', () => {
    render(
      <SnackBarHost>
        <ShowButton text="Saved" durationMs={1000} />
      </SnackBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    expect(screen.getByText('Saved')).toBeTruthy();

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
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('First', { includeHiddenElements: true })).toBeTruthy();
  });
});
