import { SplashScreen } from '../platform/splash-screen';

/** Hand in as `{ provide: SplashScreen, useValue: fake }`. */
export class FakeSplashScreen implements Pick<SplashScreen, keyof SplashScreen> {
  hidden = 0;

  constructor(private readonly log: string[] = []) {}

  async hide(): Promise<void> {
    this.hidden++;
    this.log.push('splash.hide');
  }
}
