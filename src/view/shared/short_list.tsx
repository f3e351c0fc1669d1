// A list of tens of rows, not thousands (categories, saved searches, follows, one's own comments). Phones use
// FlatList; the browser twin draws every row in a scroll view, since the web's virtualised list would weigh on
// the first scripts of every visitor for lists this short.
export { FlatList as ShortList } from 'react-native';
