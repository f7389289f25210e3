import { StatusBar } from '../platform/status-bar';

/** Hand in as `{ provide: StatusBar, useValue: fake }`. */
export class FakeStatusBar implements Pick<StatusBar, keyof StatusBar> {
  styled = 0;

  constructor(private readonly log: string[] = []) {}

  async styleDefault(): Promise<void> {
    this.styled++;
    this.log.push('statusBar.styleDefault');
  }
}
