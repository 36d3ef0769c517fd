import { SKILL_COUNTERS, type SkillCounter, Skills } from '../../data/records/team';
import type { L10nKey } from '../../l10n/app-localizations';

/** One crew-skill counter of the sockets tab. */
export interface CrewSkill {
  readonly label: L10nKey;
  readonly icon: string;
  readonly max: number;
  readonly field: SkillCounter;
}

const MAXIMA = [3, 2, 3, 3, 5, 5, 3, 2, 3, 3] as const;

/** The ten counters in the order of `Skills`: label `skill1` … `skill10`, icon, maximum and field. */
export const CREW_SKILLS: readonly CrewSkill[] = SKILL_COUNTERS.map((field, index) => ({
  label: `skill${index + 1}` as L10nKey,
  icon: `res/skills/skill${index + 1}.png`,
  max: MAXIMA[index] as number,
  field,
}));

/** The counters' maxima, index 0 to 9. */
export const kCrewSkillMax: readonly number[] = [...MAXIMA];

/** The stored counters of `skills` in counter order; none gives ten zeros. */
export function countersOf(skills: Skills | null | undefined): number[] {
  return SKILL_COUNTERS.map((field) => skills?.[field] ?? 0);
}

/** The `Skills` of a crew named `team`: the counters truncated to whole numbers. */
export function skillsOf(team: string, counters: readonly number[]): Skills {
  const skills = new Skills({ team });
  SKILL_COUNTERS.forEach((field, index) => {
    skills[field] = Math.trunc(counters[index] ?? 0);
  });
  return skills;
}

/** The share of the bar a counter fills, 0 to 1: a value outside 0..max fills as its nearer bound. */
export function counterFill(value: number, max: number): number {
  if (!(max > 0) || !(value > 0)) return 0;
  return Math.min(value, max) / max;
}
