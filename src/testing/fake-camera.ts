import { CameraService, PickCancelled, PickedPicture, PictureSource } from '../platform/camera';

/**
 * A picker that hands out the next queued picture; with none queued it is cancelled.
 * Hand in as `{ provide: CameraService, useValue: fake }`.
 */
export class FakeCamera implements Pick<CameraService, keyof CameraService> {
  readonly asked: PictureSource[] = [];
  private readonly queue: (PickedPicture | Error)[] = [];

  willPick(...pictures: (PickedPicture | Error)[]): this {
    this.queue.push(...pictures);
    return this;
  }

  async pickPicture(source: PictureSource): Promise<PickedPicture> {
    this.asked.push(source);
    const next = this.queue.shift() ?? new PickCancelled();
    if (next instanceof Error) throw next;
    return next;
  }
}
