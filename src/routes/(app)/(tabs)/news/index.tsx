import { NewsPage } from '@/features/news/presentation/news_page';

export default NewsPage;
