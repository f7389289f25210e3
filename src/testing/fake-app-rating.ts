/*
 * Records rating calls for tests instead of prompting anyone. The log array can be shared with
 * other fakes, which lets a test check the order of calls across them.
 */
import { AppRating, AppRatingSettings } from '../platform/app-rating';

/** Hand in as `{ provide: AppRating, useValue: fake }`. */
export class FakeAppRating implements Pick<AppRating, keyof AppRating> {
  settings: AppRatingSettings | undefined;
  prompts: boolean[] = [];

  constructor(private readonly log: string[] = []) {}

  setPreferences(settings: AppRatingSettings): void {
    this.settings = settings;
    this.log.push('rating.setPreferences');
  }

  async promptForRating(immediately: boolean): Promise<void> {
    this.prompts.push(immediately);
    this.log.push('rating.prompt');
  }
}
