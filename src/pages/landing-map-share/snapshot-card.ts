import type { CardCanvas } from '../../shared/share-card/card-canvas';
import { SNAPSHOT_LEVEL_FONT, SNAPSHOT_NAME_FONT, type SnapshotCardLayout } from './snapshot-card-layout';

export interface SnapshotCardContent {
  snapshotUrl: string;
  logoUrl: string;
  region?: { name: string; levelLine: string; faceUrl: string };
}

/**
 * Draws the fixed part of the card: snapshot behind, white footer, logo, and the region's name,
 * level and face. Resolves when every picture has loaded or failed (a failed one is left out).
 */
export async function composeSnapshotCard(
  canvas: CardCanvas,
  layout: SnapshotCardLayout,
  content: SnapshotCardContent,
): Promise<void> {
  const loads = [canvas.setBackgroundImage(content.snapshotUrl, layout.background.width, layout.background.top)];
  canvas.addRect({ ...layout.footer, fill: 'rgba(255,255,255,1)' });
  loads.push(canvas.addImage(content.logoUrl, layout.logo));
  const region = content.region;
  if (region) {
    canvas.addText(region.name, { ...SNAPSHOT_NAME_FONT, ...layout.name });
    canvas.addText(region.levelLine, { ...SNAPSHOT_LEVEL_FONT, ...layout.level });
    loads.push(canvas.addImage(region.faceUrl, layout.face));
  }
  await Promise.allSettled(loads);
}
