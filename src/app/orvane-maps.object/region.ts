/*
 * Keeps a region's outline, place and three vote counters, and derives totals, percentages and
 * presentation values from them on each read, so nothing derived can go stale. The stored level
 * and the counters are independent: changing a counter does not move the level. The level-based
 * getters and the colour, label and icon follow the stored level, whereas
 * determinateVoreduvoCountersBased works one out from the counters. A caller that wants the two to
 * agree must assign that result to voreduvo.
 */
import { getVoreduvoHexColor, getVoreduvoIconUrl, getVoreduvoLblKey } from '../utils/level-presentation';
import { GeoPoint, RegionCity, RegionCountry } from './model-types';
import { RegionVoreduvo } from './region-voreduvo';

/** A neighbourhood of a city with its outline and its vote counters. */
export class Region {
  private _id?: number;
  private _cloudId?: string;
  private _name?: string;
  private _polygon?: GeoPoint[];
  /**
   * Set from outside only; no method of this class recalculates it when the counters change.
   */
  private _voreduvo?: RegionVoreduvo;
  private _counterSafe?: number;
  private _counterBeware?: number;
  private _counterDanger?: number;
  private _city?: RegionCity | null;
  private _country?: RegionCountry | null;
  private _distance?: number;
  private _reviewedToday?: boolean;
  /**
   * This and the statistics date are not constructor parameters, so both stay undefined until
   * their setters run.
   */
  private _counterReviewers?: number;
  private _dateStatisticUpdate?: Date;

  constructor(
    id?: number,
    cloudId?: string,
    name?: string,
    polygon?: GeoPoint[],
    voreduvo?: RegionVoreduvo,
    counterSafe?: number,
    counterBeware?: number,
    counterDanger?: number,
    city?: RegionCity | null,
    country?: RegionCountry | null,
    distance?: number,
    reviewedToday?: boolean,
  ) {
    this._id = id;
    this._cloudId = cloudId;
    this._name = name;
    // The array is kept by reference, so a change to the caller's points also changes this
    // outline.
    this._polygon = polygon;
    this._voreduvo = voreduvo;
    this._counterSafe = counterSafe;
    this._counterBeware = counterBeware;
    this._counterDanger = counterDanger;
    this._city = city;
    this._country = country;
    this._distance = distance;
    this._reviewedToday = reviewedToday;
  }

  /**
   * The level the counters give: no votes is UNKNOWN, else the largest counter,
   * ties going to the more dangerous level. Leaves `voreduvo` as it is.
   */
  determinateVoreduvoCountersBased(): RegionVoreduvo {
    // A counter that was never set counts as zero votes here, as it does in the totals and
    // percentages.
    const safe = this._counterSafe ?? 0;
    const beware = this._counterBeware ?? 0;
    const danger = this._counterDanger ?? 0;
    // Has to come first: with three zeros the next test would hold as well and report DANGER for a
    // region without votes.
    if (safe + beware + danger === 0) return RegionVoreduvo.UNKNOWN;
    // The inclusive comparisons settle ties upwards: safe 2, beware 3, danger 3 gives DANGER.
    if (danger >= beware && danger >= safe) return RegionVoreduvo.DANGER;
    // Reached only when danger is not the largest, so this decides between the other two: safe 4,
    // beware 4, danger 1 gives BEWARE.
    if (beware >= danger && beware >= safe) return RegionVoreduvo.BEWARE;
    // Left for the case where safe is strictly ahead of both other counters.
    return RegionVoreduvo.SAFE;
  }

  get id(): number | undefined {
    return this._id;
  }
  set id(value: number | undefined) {
    this._id = value;
  }

  get cloudId(): string | undefined {
    return this._cloudId;
  }
  set cloudId(value: string | undefined) {
    this._cloudId = value;
  }

  get name(): string | undefined {
    return this._name;
  }
  set name(value: string | undefined) {
    this._name = value;
  }

  get polygon(): GeoPoint[] | undefined {
    return this._polygon;
  }
  set polygon(value: GeoPoint[] | undefined) {
    this._polygon = value;
  }

  get voreduvo(): RegionVoreduvo | undefined {
    return this._voreduvo;
  }
  set voreduvo(value: RegionVoreduvo | undefined) {
    this._voreduvo = value;
  }

  get counterSafe(): number | undefined {
    return this._counterSafe;
  }
  set counterSafe(value: number | undefined) {
    this._counterSafe = value;
  }

  get counterBeware(): number | undefined {
    return this._counterBeware;
  }
  set counterBeware(value: number | undefined) {
    this._counterBeware = value;
  }

  get counterDanger(): number | undefined {
    return this._counterDanger;
  }
  set counterDanger(value: number | undefined) {
    this._counterDanger = value;
  }

  get city(): RegionCity | null | undefined {
    return this._city;
  }
  set city(value: RegionCity | null | undefined) {
    this._city = value;
  }

  get country(): RegionCountry | null | undefined {
    return this._country;
  }
  set country(value: RegionCountry | null | undefined) {
    this._country = value;
  }

  get distance(): number | undefined {
    return this._distance;
  }
  set distance(value: number | undefined) {
    this._distance = value;
  }

  get reviewedToday(): boolean | undefined {
    return this._reviewedToday;
  }
  set reviewedToday(value: boolean | undefined) {
    this._reviewedToday = value;
  }

  get counterReviewers(): number | undefined {
    return this._counterReviewers;
  }
  set counterReviewers(value: number | undefined) {
    this._counterReviewers = value;
  }

  get dateStatisticsUpdate(): Date | undefined {
    return this._dateStatisticUpdate;
  }
  set dateStatisticsUpdate(value: Date | undefined) {
    this._dateStatisticUpdate = value;
  }

  /**
   * Serves as the denominator of the percentages, so the three shares add up to 100, apart from
   * rounding in the floating-point division, once there is a vote.
   */
  get counterOverall(): number {
    return (this._counterSafe ?? 0) + (this._counterBeware ?? 0) + (this._counterDanger ?? 0);
  }

  get percentSafe(): number {
    return this.percentOf(this._counterSafe);
  }
  get percentBeware(): number {
    return this.percentOf(this._counterBeware);
  }
  get percentDanger(): number {
    return this.percentOf(this._counterDanger);
  }

  /**
   * Share of the votes that back the stored level, even if another level has more: with level SAFE
   * and counters 1, 1 and 2 it gives 25, not 50.
   */
  get percentBasedOnVoreduvo(): number {
    switch (this._voreduvo) {
      case RegionVoreduvo.SAFE:
        return this.percentSafe;
      case RegionVoreduvo.BEWARE:
        return this.percentBeware;
      case RegionVoreduvo.DANGER:
        return this.percentDanger;
      // Covers UNKNOWN as well as a level not yet set; neither has a counter of its own.
      default:
        return 0;
    }
  }

  /**
   * The vote count behind the stored level, chosen by the same cases as percentBasedOnVoreduvo so
   * that both describe the same counter.
   */
  get counterBasedOnVoreduvo(): number {
    switch (this._voreduvo) {
      case RegionVoreduvo.SAFE:
        return this._counterSafe ?? 0;
      case RegionVoreduvo.BEWARE:
        return this._counterBeware ?? 0;
      case RegionVoreduvo.DANGER:
        return this._counterDanger ?? 0;
      default:
        return 0;
    }
  }

  get colorHex(): string {
    return getVoreduvoHexColor(this._voreduvo);
  }
  get voreduvoLabel(): string {
    return getVoreduvoLblKey(this._voreduvo);
  }
  get iconUrl(): string {
    return getVoreduvoIconUrl(this._voreduvo);
  }

  private percentOf(counter: number | undefined): number {
    const overall = this.counterOverall;
    // Without votes the answer is 0 rather than the NaN that 0 / 0 would give. The result is not
    // rounded: 1 vote of 3 yields 33.33…, so any rounding is up to the reader of the value.
    return overall > 0 ? ((counter ?? 0) * 100) / overall : 0;
  }
}
