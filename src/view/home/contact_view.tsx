// The information screen: what the app is, or its privacy policy.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../providers/lang_provider';
import type { ScreenProps } from '../routes';
import { AppBarWidget } from './app_widget_view';
import { Colors, TextWidgetView } from '../shared';

/**
 * One screen serves both texts. The title and the body are chosen by the same flag, so they cannot
 * disagree.
 */
export function ContactView({ route }: ScreenProps<'Contact'>) {
  const translations = useAppLocalizations();
  // Without params, or with another `page`, the comparison is false and the app's information is
  // shown; only the exact word 'privacy' selects the policy.
  const privacy = route.params?.page === 'privacy';
  return (
    <View style={styles.screen} testID="home/contact_view">
      <AppBarWidget
        title={translations.translate(privacy ? 'app_privacy' : 'app_info')}
        isShowNotification={false}
        elevation={1}
        isFullScreen={false}
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <TextWidgetView
          preset="bodyLarge"
          text={translations.translate(privacy ? 'privacy' : 'app_info_text')}
          height={1.7}
          color={Colors.textStrong}
          testID="contact-text"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The surface colour lies on the scroll view, not on its content, so a short text still has it
 * down to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  page: { flex: 1, backgroundColor: Colors.surface },
  content: { padding: 8 },
});
