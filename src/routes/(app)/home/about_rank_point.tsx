import { AboutRankPointPage } from '@/features/rank_point/presentation/about_rank_point_page';

export default AboutRankPointPage;
