import type { ReactElement } from 'react';

import type { Establecimiento } from '@/server/types';
import { spacing } from '@/ui/theme';

export type ResultsListProps = {
  results: Establecimiento[];
  /** One result's card. */
  renderCard(item: Establecimiento): ReactElement;
  /** The answer for the current text and filters is still on its way. */
  busy: boolean;
  /** The results shown are the previous text's, kept until the new answer comes. */
  dimmed: boolean;
  /** Near the end of the results: the screen asks for the next page if there is one. */
  onEndReached(): void;
  footer: ReactElement | null;
  /** In place of the results while there are none. */
  empty: ReactElement | null;
};

export const resultsListStyle = {
  previous: { opacity: 0.5 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl },
} as const;
