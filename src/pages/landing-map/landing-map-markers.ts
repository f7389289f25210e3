import type { Region, User, UserLocationTracking } from '../../app/orvane-maps.object/orvane-maps.object';
import type { LandingMapHost, LocationUpdatePayload } from './landing-map-host';

// Placeholder until the own and friend markers land; same members, no behaviour.
export class LandingMapMarkers {
  constructor(readonly host: LandingMapHost) {}
  renderUserMarker(): void {}
  watchMyPosition(): void {}
  stopWatch(): void {}
  locateMe(): void {}
  applyFriendPositions(_ults: UserLocationTracking[]): void {}
  revealIn(_region: Region): void {}
  bullseyeFriendCount(): number {
    return 0;
  }
  friendsInHereShown(): boolean {
    return false;
  }
  showFriendsInHere(): void {}
  showLocationUpdate(_data: { friend: User | null; payload: LocationUpdatePayload }): void {}
  destroy(): void {}
}
