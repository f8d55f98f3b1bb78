import { useEffect } from 'react';

import type { UseFieldSelection } from './field_selection.types';

// The web field's onSelectionChange rides on the browser's select events, which follow keys and
// pointer releases; a caret the browser moves on its own (selection handles, a selection set from
// elsewhere) reaches the page only as `selectionchange`, fired at the field or, in older engines,
// at the document while the field has focus.
export const useFieldSelection: UseFieldSelection = function useFieldSelection(ref, onSelection) {
  useEffect(() => {
    const node: unknown = ref.current;
    if (!(node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement)) return;
    const report = () => {
      const { selectionStart: start, selectionEnd: end } = node;
      if (start !== null && end !== null) onSelection({ start, end });
    };
    const onDocument = () => {
      if (document.activeElement === node) report();
    };
    node.addEventListener('selectionchange', report);
    document.addEventListener('selectionchange', onDocument);
    return () => {
      node.removeEventListener('selectionchange', report);
      document.removeEventListener('selectionchange', onDocument);
    };
  }, [ref, onSelection]);
};
