import type { ReactElement, ReactNode } from 'react';
import type { FocusNode } from '../../shared_ui/focus-node';

/** What a search panel searches and shows. */
export const SearchKind = { units: 0, unitsForBuilder: 1, teams: 2, unitsToMax: 3, rumbleTeams: 4 } as const;
export type SearchKind = (typeof SearchKind)[keyof typeof SearchKind];

export interface HomeSearchProps {
  kind: SearchKind;
  hint: string;
  focusNode: FocusNode;
  /** A chosen result: a unit id (kinds 0 and 3, "" on kind 3's picture path) or a team's name. */
  onResult: (text: string) => void;
  /** Runs when a page opened from a result returns; none on the history tab. */
  onRefresh: (() => void) | null;
  unlistedOnly: boolean;
  children: ReactNode;
}

/**
 * Where each tab's search panel wraps the tab's list. The panel is its own component with its own
 * state; until it is part of the build, the tab shows its list alone.
 */
export function HomeSearch({ children }: HomeSearchProps): ReactElement {
  return <>{children}</>;
}
