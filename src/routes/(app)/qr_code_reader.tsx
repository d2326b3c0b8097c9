/*
 * Serves the QR code reader page as a route, under the shared error boundary.
 */
import { QrCodeReaderPage } from '@/features/qr_code_reader/presentation/view/qr_code_reader_page';

export default QrCodeReaderPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
