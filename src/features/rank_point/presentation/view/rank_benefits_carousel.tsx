import { useWindowDimensions, View } from 'react-native';

import { PageDots, Pager, type PagerJump } from '@/components/pager';
import { createStyles } from '@/components/styles';
import type { MemberRank } from '@/openapi/model/member_rank';
import { useAppColorScheme, withOpacityOf } from '@/theme/theme';
import { RankBenefitsCard } from '@/features/rank_point/presentation/view/rank_benefits_card';

const pageCount = 4;
const viewportFraction = 0.9;
/** Where the carousel keeps its page in the page storage around it. */
export const rankBenefitsPageStorageKey = 'RankPointPage._rankBenefits';

/**
 * The four ranks' benefits, one card a page with the neighbours showing at the sides, and the
 * page dots below. `testID` names the list; `partsTestID` its pages (`…-page-i`), the dots'
 * row (`…-indicator`) and the dots (`…-dot-i`).
 */
export function RankBenefitsCarousel(props: {
  ranks: readonly MemberRank[];
  isHome: boolean;
  height: number;
  testID: string;
  partsTestID: string;
  initialPage: number;
  jump?: PagerJump | null;
}) {
  const { width } = useWindowDimensions();
  const scheme = useAppColorScheme();
  const pages = props.ranks.slice(0, pageCount);
  return (
    <Pager
      testID={props.testID}
      pages={pages}
      pageKey={(rank, index) => `${rank.name?.value ?? 'none'}-${index}`}
      pageTestID={(index) => `${props.partsTestID}-page-${index}`}
      renderPage={(rank) => <RankBenefitsCard rank={rank} isHome={props.isHome} />}
      viewportFraction={viewportFraction}
      width={width}
      height={props.height}
      initialPage={props.initialPage}
      storageKey={rankBenefitsPageStorageKey}
      jump={props.jump}
      indicator={(page) => (
        <>
          <View style={{ height: 20 }} />
          <PageDots
            count={pages.length}
            page={page}
            testID={`${props.partsTestID}-indicator`}
            dotTestID={(index) => `${props.partsTestID}-dot-${index}`}
            announcesSelection
            style={styles.dots}
            dotStyle={(selected) => [styles.dot, { backgroundColor: selected ? scheme.primary : withOpacityOf(scheme.onSurfaceVariant, 0.12) }]}
          />
        </>
      )}
    />
  );
}

const styles = createStyles({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 16 },
});
