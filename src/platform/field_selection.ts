import type { UseFieldSelection } from './field_selection.types';

// On a device the field's own onSelectionChange hears every caret move.
export const useFieldSelection: UseFieldSelection = function useFieldSelection() {};
