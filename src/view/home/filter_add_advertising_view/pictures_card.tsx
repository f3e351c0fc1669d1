// The add page's pictures: the camera button, the thumbnails with their remove buttons, and in the browser
// picture files dropped onto the card.
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pictureFromBrowserFile } from '../../../controller/picture_files';
import { PICTURES_OPEN_FAILED_MESSAGE } from '../../../model/messages';
import {
  MAX_PICTURES,
  PICTURE_LIMIT_MESSAGE,
  type CreateAdvertisingProvider,
} from '../../../providers/publishing_provider';
import { useListenable } from '../../../providers/change_notifier';
import {
  ControlLabels,
  Colors,
  FontMedium,
  IconWidget,
  ROOT_FRAME,
  Shadows,
  ShowSnackBar,
  TextWidgetView,
} from '../../shared';

export function PicturesCard({ publishing }: { publishing: CreateAdvertisingProvider }) {
  useListenable(publishing);
  const card = useRef<View>(null);
  const refuse = () => ShowSnackBar.showInSnackBar(ROOT_FRAME, PICTURE_LIMIT_MESSAGE);

  // In the browser a picture file dropped onto the card is added, within the same limit.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = card.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const over = (e: DragEvent) => e.preventDefault();
    const drop = (e: DragEvent) => {
      e.preventDefault();
      for (const file of Array.from(e.dataTransfer?.files ?? [])) {
        const picture = pictureFromBrowserFile(file);
        if (!picture) continue;
        if (!publishing.addImage(picture)) {
          refuse();
          break;
        }
      }
    };
    node.addEventListener('dragover', over);
    node.addEventListener('drop', drop);
    return () => {
      node.removeEventListener('dragover', over);
      node.removeEventListener('drop', drop);
    };
  }, [publishing]);

  const choose = () => {
    if (publishing.images.length >= MAX_PICTURES) {
      refuse();
      return;
    }
    publishing
      .chooseImage()
      .catch(() => ShowSnackBar.showInSnackBar(ROOT_FRAME, PICTURES_OPEN_FAILED_MESSAGE));
  };

  return (
    <View ref={card} style={styles.picturesCard} testID="pictures-card">
      <TextWidgetView
        text="الصور"
        fontFamily={FontMedium}
        fontSize={12}
        fontWeight="700"
        color={Colors.textBody}
      />
      <View style={styles.picturesRow}>
        <Pressable
          onPress={choose}
          style={styles.camera}
          accessibilityRole="button"
          accessibilityLabel={ControlLabels.addPicture}
          testID="add-picture"
        >
          <IconWidget icon="camera" size={22} color={Colors.iconBar} />
        </Pressable>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
          {publishing.images.map((p, i) => (
            <View key={`${p.uri}-${i}`} style={styles.thumb} testID="picture-thumb">
              <Image
                source={{ uri: p.uri }}
                contentFit="cover"
                style={styles.thumbImage}
                accessible={false}
              />
              <Pressable
                onPress={() => publishing.deleteImage(i + 1)}
                style={styles.minus}
                accessibilityRole="button"
                accessibilityLabel={ControlLabels.removePicture}
                testID={`remove-picture-${i + 1}`}
                hitSlop={6}
              >
                <IconWidget icon="minus-circle" size={18} color={Colors.danger} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picturesCard: {
    height: 100,
    backgroundColor: Colors.surface,
    borderRadius: 5,
    padding: 8,
    boxShadow: Shadows.faint,
  },
  picturesRow: { flex: 1, flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  camera: {
    width: 60,
    height: 60,
    borderRadius: 5,
    backgroundColor: Colors.cameraFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbs: { gap: 8, paddingStart: 8, alignItems: 'center' },
  thumb: { width: 60, height: 60 },
  thumbImage: { width: 60, height: 60, borderRadius: 5 },
  minus: {
    position: 'absolute',
    top: -4,
    left: -4,
    backgroundColor: Colors.surface,
    borderRadius: 9,
  },
});
