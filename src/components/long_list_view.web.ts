// The web build's list: react-native-web's FlatList, which the web build carries anyway, saves
// FlashList's ~90 KB. Flung through 1,000 venues under four times slowed CPU it never showed an
// empty row, at about 7.5 ms of script per frame.
export { FlatList as ListView } from 'react-native';
