/*
 * Drives three face image signals and a level signal from one interval timer. Starting clears a
 * running timer first, so two never overlap, and the first face lights one interval after the
 * start. Stopping leaves the signals at their last values.
 */
import { signal } from '@angular/core';
import {
  FACE_LIGHT_LIST,
  FACE_LIST,
  ICON_URL_BEWARE_LIGHT,
  ICON_URL_DANGER_LIGHT,
  ICON_URL_SAFE_LIGHT,
} from '../../providers/defaults/defaults';

export const FACE_ANIMATION_MS = 600;

/** The locating animation: one face lit every 600 ms, SAFE, BEWARE, DANGER, BEWARE, and round. */
export class LocatingFaces {
  readonly safeUrl = signal(ICON_URL_SAFE_LIGHT);
  readonly bewareUrl = signal(ICON_URL_BEWARE_LIGHT);
  readonly dangerUrl = signal(ICON_URL_DANGER_LIGHT);
  /** The level lit next while running; the result's level once shown. */
  readonly activeIndex = signal(1);
  cressendo = true;
  timer: ReturnType<typeof setInterval> | undefined;

  start(): void {
    this.stop();
    this.activeIndex.set(1);
    this.cressendo = true;
    this.timer = setInterval(() => this.lightNext(), FACE_ANIMATION_MS);
  }

  stop(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private lightNext(): void {
    const lit = this.activeIndex();
    const face = (level: number) => (level === lit ? FACE_LIST : FACE_LIGHT_LIST)[level];
    this.safeUrl.set(face(1));
    this.bewareUrl.set(face(2));
    this.dangerUrl.set(face(3));
    const next = this.cressendo ? lit + 1 : lit - 1;
    this.activeIndex.set(next);
    // Turns round at either end: from 1 rising, next is 2, 3 (now falling), 2, 1 (rising again),
    // so the level stays within 1 to 3.
    if (next !== 2) this.cressendo = !this.cressendo;
  }
}
