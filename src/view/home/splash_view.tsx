import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { settings } from '../../controller/settings';
import type { ScreenProps } from '../routes';
import { AppColors, FontLight, FontMedium, TextWidgetView } from './app_widget_view';

/** The website address with a space between every character, as the brand line shows it. */
export function spacedAddress(address: string): string {
  return Array.from(address).join(' ');
}

export function SplashView(_props: ScreenProps<'Splash'>) {
  return (
    <View style={styles.page} testID="splash-view">
      <View style={styles.center}>
        <ActivityIndicator size={15} color={AppColors.bodyGrey} style={styles.progress} />
      </View>
      <View style={styles.bottom}>
        <TextWidgetView
          text="حراج سيارات للبيع الكويت بافضل الاسعار"
          fontFamily={FontMedium}
          fontSize={10}
          fontWeight="700"
          color={AppColors.bodyGrey}
          style={styles.centred}
        />
        <View style={styles.gap} />
        <TextWidgetView
          text={spacedAddress(settings.websiteUrl)}
          fontFamily={FontLight}
          fontSize={9}
          fontWeight="600"
          color={AppColors.bodyGrey}
          style={styles.centred}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { width: 15, height: 15 },
  bottom: { alignItems: 'center', marginBottom: 15, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  gap: { height: 10 },
});
