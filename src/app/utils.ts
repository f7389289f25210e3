/**
 * Static helpers shared by providers and pages. Each group lives in its own module under ./utils/
 * and is exposed here, so callers (and test spies) go through one name.
 */
export class Utils {
  private constructor() {}

  // --- cloud JSON factories and geometry ---
  // --- end cloud JSON factories ---

  // --- level presentation ---
  // --- end level presentation ---

  // --- weather presentation ---
  // --- end weather presentation ---

  // --- pages' helpers ---
  // --- end pages' helpers ---
}
