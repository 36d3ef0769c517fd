/** What the store page writes into the app's database, as a browser test asks for it. */
export interface StoredPlans {
  crews?: { name: string; maxed?: boolean; updated?: string }[];
  pvpTeams?: { name: string; defence?: boolean; updated?: string }[];
  /** Units made units to be maxed, with the targets they still need. */
  units?: { id: string; targets: string[]; ready?: boolean }[];
  /** Units viewed, oldest first (the last one heads the history). */
  viewed?: string[];
  /** Units whose details are stored. */
  downloaded?: string[];
}
