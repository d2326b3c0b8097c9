import { deepEquals } from '@/app/value_equality';
import type { MemberRank } from '@/openapi/model/member_rank';

interface RankStateFields {
  /** The running total of earned points that decides the rank. */
  readonly rankPoint: number;
  /** Points still needed for the next rank. */
  readonly pointToRankup: number;
  /** The ranks Blue, Bronze, Silver and Gold, in the backend's order. */
  readonly ranks: readonly MemberRank[];
  /** Progress within the current rank towards the next, in percent. */
  readonly graphProgress: number;
  readonly currentRank: MemberRank;
}

const fieldNames = ['rankPoint', 'pointToRankup', 'ranks', 'graphProgress', 'currentRank'] as const;

export class RankState implements RankStateFields {
  readonly rankPoint: number;
  readonly pointToRankup: number;
  readonly ranks: readonly MemberRank[];
  readonly graphProgress: number;
  readonly currentRank: MemberRank;

  constructor(fields: RankStateFields) {
    this.rankPoint = fields.rankPoint;
    this.pointToRankup = fields.pointToRankup;
    this.ranks = Object.freeze([...fields.ranks]);
    this.graphProgress = fields.graphProgress;
    this.currentRank = fields.currentRank;
    Object.freeze(this);
  }

  copyWith(fields: Partial<RankStateFields>): RankState {
    return new RankState({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RankState)) return false;
    return fieldNames.every((name) => deepEquals(this[name], other[name]));
  }

  toString(): string {
    return (
      `RankState(rankPoint: ${this.rankPoint}, pointToRankup: ${this.pointToRankup}, ` +
      `ranks: [${this.ranks.map(String).join(', ')}], graphProgress: ${this.graphProgress}, currentRank: ${String(this.currentRank)})`
    );
  }
}
