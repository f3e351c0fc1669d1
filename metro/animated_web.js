// react-native-web's Animated without its animated FlatList, SectionList and Image, and without the mock it
// swaps in under test: building those pulls the whole virtualised list into the first scripts, and the app
// animates only views, texts and scroll views. metro.config.js gives this module to Animated's web index.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { ScrollView, Text, View, ...AnimatedImplementation };
