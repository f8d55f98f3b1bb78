import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export type FieldSelection = { start: number; end: number };

/**
 * Reports the caret and selection of a text field as they change, also when no key or press moved
 * them, in addition to what the field's `onSelectionChange` reports (repeats are the caller's to
 * drop).
 */
export type UseFieldSelection = (
  ref: RefObject<TextInput | null>,
  onSelection: (selection: FieldSelection) => void,
) => void;
