import type { ViewProps } from 'react-native';

import type { EntranceStep } from './entrance_rules';

export type EntranceViewProps = ViewProps & {
  /**
   * Read once, when the view is put on the page: its steps start then, each after its delay,
   * holding its start value until it moves.
   */
  steps: readonly EntranceStep[];
};
