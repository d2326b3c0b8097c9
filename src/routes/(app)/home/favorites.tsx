import { FavoritesPage } from '@/features/favorites/presentation/favorites_page';

export default FavoritesPage;
