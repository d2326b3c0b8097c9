// The list that draws LongList: FlashList on the phone, where recycling rows pays.
export { FlashList as ListView } from '@shopify/flash-list';
