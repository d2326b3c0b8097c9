/*
 * Runs the getters listed in one table of RankExtension against five ranks and compares the
 * outcome with a row of expected values. Each row names a getter and lists its results in the
 * column order of names, so a wrong picture or text shows up at its own position. Text getters
 * yield strings and picture getters yield objects with a path, which the test body reduces to a
 * bare file name before comparing.
 */
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { RankExtension } from '@/features/rank_point/presentation/rank_extension';

/**
 * The order of these keys is the column order of the table, because Object.keys returns string
 * keys in insertion order. The none column stands for a rank without a name.
 */
const names = { Blue: MemberRankName.blue, Bronze: MemberRankName.bronze, Silver: MemberRankName.silver, Gold: MemberRankName.gold, none: undefined };
type Column = keyof typeof names;
/**
 * Cuts the asset folder off, so assets/images/trophy_blue.svg becomes trophy_blue.svg. A missing
 * path stays undefined.
 */
const file = (path: string | undefined) => path?.replace(/^assets\/(images|animations)\//, '');

describe('RankExtension', () => {
  // getter -> the values for Blue, Bronze, Silver, Gold and a rank without a name
  const table: [keyof typeof RankExtension, (string | undefined)[]][] = [
    ['rankName', ['ブルー', 'ブロンズ', 'シルバー', 'ゴールド', '']],
    ['text', ['ブルーランク', 'ブロンズランク特典', 'シルバーランク特典', 'ゴールドランク特典', '']],
    ['icon', ['icon_rank_blue.svg', 'icon_rank_bronze.svg', 'icon_rank_silver.svg', 'icon_rank_gold.svg', 'icon_rank_blue.svg']],
    ['trophyIcon', ['trophy_blue.svg', 'trophy_bronze.svg', 'trophy_silver.svg', 'trophy_gold.svg', 'trophy_blue.svg']],
    ['headerCoin', [undefined, 'coin_bronze.svg', 'coin_silver.svg', 'coin_gold.svg', undefined]],
    ['headerCopon', [undefined, 'coupon_bronze_silver.svg', 'coupon_bronze_silver.svg', 'coupon_gold.svg', undefined]],
    ['rankUpAnimationAsset', ['blue.json', 'bronze.json', 'silver.json', 'gold.json', 'blue.json']],
    ['graphIconBlue', ['icon_rank_graph_blue_active.svg', 'icon_rank_graph_blue.svg', 'icon_rank_graph_blue.svg', 'icon_rank_graph_blue.svg', 'icon_rank_graph_blue.svg']],
    ['graphIconBronze', ['icon_rank_graph_non_achieved.svg', 'icon_rank_graph_bronze_active.svg', 'icon_rank_graph_bronze.svg', 'icon_rank_graph_bronze.svg', 'icon_rank_graph_bronze.svg']],
    ['graphIconSilver', ['icon_rank_graph_non_achieved.svg', 'icon_rank_graph_non_achieved.svg', 'icon_rank_graph_silver_active.svg', 'icon_rank_graph_silver.svg', 'icon_rank_graph_silver.svg']],
    ['graphIconGold', ['icon_rank_graph_non_achieved.svg', 'icon_rank_graph_non_achieved.svg', 'icon_rank_graph_non_achieved.svg', 'icon_rank_graph_gold_active.svg', 'icon_rank_graph_non_achieved.svg']],
  ];

  it.each(table)('%s', (getter, expected) => {
    const got = (Object.keys(names) as Column[]).map((column) => {
      // The cast joins the return types of the getters, which differ from row to row: a string, a
      // picture object or undefined.
      const value = RankExtension[getter]({ name: names[column] }) as string | { path: string } | undefined;
      // An undefined value, such as headerCoin for Blue, is not of type object and passes through
      // unchanged to match the undefined in the table.
      return typeof value === 'object' ? file(value.path) : value;
    });
    expect(got).toEqual(expected);
  });
});
