import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { isServerFailure } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';

/**
 * After a vote that got no reply at all (status 0), whether the server kept it: the region is
 * read back, and a region the user had not rated today that the server now counts as rated today
 * holds the vote. The server's counters, level and flag then go onto the region in place, as a
 * saved vote's do. A region already rated before, or a read-back that fails, counts as not kept.
 */
export async function voteKeptAfterLostReply(
  cloud: CloudServiceProvider,
  region: Region,
  failure: unknown,
): Promise<boolean> {
  if (!isServerFailure(failure) || failure.status !== 0) return false;
  if (region.reviewedToday === true || !region.cloudId) return false;
  let held: Region;
  try {
    held = await cloud.getRegionByCloudId(region.cloudId);
  } catch {
    return false;
  }
  if (held.reviewedToday !== true) return false;
  region.counterSafe = held.counterSafe;
  region.counterBeware = held.counterBeware;
  region.counterDanger = held.counterDanger;
  region.voreduvo = held.voreduvo;
  region.reviewedToday = true;
  console.log('::: INFO: the vote was saved although its reply was lost');
  return true;
}
