import { signal } from '@angular/core';
import type { LandingMapHost } from './landing-map-host';

// Placeholder until the escape route lands; same members, no behaviour.
export class EscapeRoute {
  readonly isShown = signal(false);
  readonly isLoading = signal(false);
  constructor(readonly host: LandingMapHost) {}
  toggle(): void {}
  destroy(): void {}
}
