/** Pans with one camera jump per animation frame and answers the frame times in milliseconds. */
export function panFrames(
  jump: (lng: number) => void,
  fromLng: number,
  stepLng: number,
  frames: number,
): Promise<number[]> {
  return new Promise((resolve) => {
    const times: number[] = [];
    let last = 0,
      i = 0;
    const frame = (now: number) => {
      if (last) times.push(now - last);
      last = now;
      if (i++ >= frames) return resolve(times);
      // Back and forth, so the pan stays over the drawn regions.
      const phase = i % 200;
      jump(fromLng + stepLng * (phase < 100 ? phase : 200 - phase));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
