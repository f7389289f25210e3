/**
 * Ranks a score on a fixed ladder of medals and names the picture for each step.
 */
export interface Medal {
  level: number;
  name: string;
  pointsNeeded: number;
}

/**
 * Must stay in rising order of pointsNeeded, as medalFor relies on it.
 */
export const MEDALS: readonly Medal[] = [
  { level: 1, name: 'Vecino', pointsNeeded: 0 },
  { level: 2, name: 'Vigía', pointsNeeded: 50 },
  { level: 3, name: 'Guardián', pointsNeeded: 150 },
  { level: 4, name: 'Centinela', pointsNeeded: 400 },
  { level: 5, name: 'Protector', pointsNeeded: 1000 },
  { level: 6, name: 'Leyenda', pointsNeeded: 2500 },
];

export function medalFor(score: number): { current: Medal; next: Medal | null } {
  let index = 0;
  // The last threshold reached wins: 150 gives Guardián, with Centinela next. A score below 0
  // keeps the first medal, and from 2500 on next is null.
  for (let i = 0; i < MEDALS.length; i++) if (score >= MEDALS[i].pointsNeeded) index = i;
  return { current: MEDALS[index], next: MEDALS[index + 1] ?? null };
}

/** Server-relative path; the client puts its server origin in front. */
export function medalPath(medal: Medal): string {
  return `/media/medals/medal-${medal.level}.png`;
}
