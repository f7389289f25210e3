// The two profiles the page benches run in: this machine as it is, and a phone (CPU slowed 4×
// through the DevTools protocol, 150 ms added by the stand-in to every server request while the
// app's own files load at once, as from a phone's app bundle).
import { startServer } from '../e2e/harness.mjs';

export const PROFILES = [
  { name: 'plain', cpuSlowdown: 1, replyDelayMs: 0 },
  { name: 'phone', cpuSlowdown: 4, replyDelayMs: 150 },
];

export const RUNS = 7;

/** The stand-in for one profile. */
export function startProfileServer(profile, env = {}) {
  return startServer({ STANDIN_REPLY_DELAY_MS: String(profile.replyDelayMs), ...env });
}

/** Slows the page's CPU as the profile says; call before the page's first navigation. */
export async function applyProfile(context, page, profile) {
  if (profile.cpuSlowdown === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

export const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** "median 812 ms (min 790, max 860) over 7 runs" */
export function summary(list) {
  const r = (v) => v.toFixed(0);
  return `median ${r(median(list))} ms (min ${r(Math.min(...list))}, max ${r(Math.max(...list))}) over ${list.length} runs`;
}
