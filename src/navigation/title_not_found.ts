import { useCallback } from 'react';

import { newOpenRequest } from './open_request';
import { useAppNavigation } from './routes';

/**
 * Leaves a page whose title the catalogue does not have: back to home, which says
 * "Title not found".
 */
export function useTitleNotFound(): () => void {
  const navigation = useAppNavigation();
  return useCallback(() => {
    navigation.popTo('Home', { open: newOpenRequest(null) });
  }, [navigation]);
}
