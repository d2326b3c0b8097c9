import { QrCodeReaderPage } from '@/features/qr_code_reader/presentation/qr_code_reader_page';

export default QrCodeReaderPage;
