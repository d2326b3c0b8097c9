import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function QrCodeReaderPage() {
  return <PlaceholderPage title="入室QRコード読み取り" />;
}
