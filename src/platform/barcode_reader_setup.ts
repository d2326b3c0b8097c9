/** Makes the QR decoder ready before the camera reads; the device's own scanner needs nothing. */
export async function prepareBarcodeReader(): Promise<void> {}
