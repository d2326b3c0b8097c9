import { TarvoIdCallbackPage } from '@/features/auth/presentation/tarvo_id_callback_page';

// The web preview's login window comes back here.
export default function TarvoIdCallback() {
  return <TarvoIdCallbackPage />;
}
