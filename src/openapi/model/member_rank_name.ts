import { EnumTypeTransformer, enumFromJson, WireEnum } from '@/openapi/wire_enum';

/** The member's rank; wire values compared exactly, case-sensitive. */
export class MemberRankName extends WireEnum<string> {
  static readonly blue = new MemberRankName('Blue');
  static readonly bronze = new MemberRankName('Bronze');
  static readonly silver = new MemberRankName('Silver');
  static readonly gold = new MemberRankName('Gold');
  static readonly values: readonly MemberRankName[] = [MemberRankName.blue, MemberRankName.bronze, MemberRankName.silver, MemberRankName.gold];

  /** The constant of a wire value; none for any other value (only texts match). */
  static fromJson(value: unknown): MemberRankName | undefined {
    return typeof value === 'string' ? enumFromJson(MemberRankName.values, value) : undefined;
  }

  static listFromJson(value: unknown): readonly MemberRankName[] {
    if (!Array.isArray(value)) return [];
    return value.map((v) => MemberRankName.fromJson(v)).filter((v): v is MemberRankName => v !== undefined);
  }
}

export class MemberRankNameTypeTransformer extends EnumTypeTransformer<MemberRankName> {
  constructor() {
    super(MemberRankName.values);
  }
}
