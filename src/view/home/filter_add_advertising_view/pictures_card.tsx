// The add page's pictures: the camera button, the thumbnails with their remove buttons, and in the browser
// picture files dropped onto the page.
import { useEffect, useState, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { screenBrowserFiles } from '../../../controller/picture_files';
import { pictureLimitMessage, picturesOpenFailedMessage } from '../../../model/messages';
import {
  pictureOutcomeMessage,
  type CreateAdvertisingProvider,
  type PictureOutcome,
} from '../../../providers/publishing_provider';
import { useListenable } from '../../../providers/change_notifier';
import { useAppLocalizations } from '../../../providers/lang_provider';
import {
  controlLabel,
  Colors,
  IconWidget,
  ROOT_FRAME,
  Shadows,
  ShowSnackBar,
  TextWidgetView,
} from '../../shared';
import { PictureView } from '../../shared/picture_view';

const refuse = () => ShowSnackBar.showInSnackBar(ROOT_FRAME, pictureLimitMessage());

/** Says what a trip or a drop left out, if anything. */
const tell = (outcome: PictureOutcome) => {
  const message = pictureOutcomeMessage(outcome);
  if (message) ShowSnackBar.showInSnackBar(ROOT_FRAME, message);
};

/**
 * In the browser, picture files dragged onto the node `target` holds are added in the order dropped, within
 * the same limit; other files, and pictures that cannot be read, are left out with a word. True while files
 * are dragged over it, for the hint.
 */
export function usePictureDrop(
  target: RefObject<View | null>,
  publishing: CreateAdvertisingProvider,
): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = target.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    // Entering a child fires enter before the parent's leave: the drag is over the page while the count is up.
    let depth = 0;
    const carriesFiles = (e: DragEvent) => Array.from(e.dataTransfer?.types ?? []).includes('Files');
    const enter = (e: DragEvent) => {
      if (!carriesFiles(e)) return;
      e.preventDefault();
      depth++;
      setOver(true);
    };
    const dragOver = (e: DragEvent) => {
      if (!carriesFiles(e)) return;
      e.preventDefault();
    };
    const leave = () => {
      depth = Math.max(0, depth - 1);
      if (depth === 0) setOver(false);
    };
    const drop = (e: DragEvent) => {
      e.preventDefault();
      depth = 0;
      setOver(false);
      const files = Array.from(e.dataTransfer?.files ?? []);
      void screenBrowserFiles(files).then((choice) => {
        if (!publishing.isDisposed) tell(publishing.addChoice(choice));
      });
    };
    node.addEventListener('dragenter', enter);
    node.addEventListener('dragover', dragOver);
    node.addEventListener('dragleave', leave);
    node.addEventListener('drop', drop);
    return () => {
      node.removeEventListener('dragenter', enter);
      node.removeEventListener('dragover', dragOver);
      node.removeEventListener('dragleave', leave);
      node.removeEventListener('drop', drop);
    };
  }, [target, publishing]);
  return over;
}

/** Shown over the add page while picture files are dragged over it. */
export function DropHint() {
  const t = useAppLocalizations();
  return (
    <View style={styles.dropHint} pointerEvents="none" testID="drop-hint">
      <View style={styles.dropBox}>
        <IconWidget icon="camera" size={28} color={Colors.brand} />
        <TextWidgetView preset="subtitle" text={t.text('add_page_drop_hint')} color={Colors.brand} />
      </View>
    </View>
  );
}

export function PicturesCard({ publishing }: { publishing: CreateAdvertisingProvider }) {
  const t = useAppLocalizations();
  useListenable(publishing);

  // Several pictures in one trip; what does not fit the eight, or is no readable picture, is left out with
  // a word that says so.
  const choose = () => {
    if (publishing.isFull) {
      refuse();
      return;
    }
    publishing
      .chooseImage()
      .then(tell)
      .catch(() => ShowSnackBar.showInSnackBar(ROOT_FRAME, picturesOpenFailedMessage()));
  };

  return (
    <View style={styles.picturesCard} testID="pictures-card">
      <TextWidgetView preset="label" text={t.text('add_page_pictures')} color={Colors.textBody} />
      <View style={styles.picturesRow}>
        <Pressable
          onPress={choose}
          style={styles.camera}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('addPicture')}
          testID="add-picture"
        >
          <IconWidget icon="camera" size={22} color={Colors.iconBar} />
        </Pressable>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
          {publishing.images.map((p, i) => (
            <View key={`${p.uri}-${i}`} style={styles.thumb} testID="picture-thumb">
              <View style={styles.thumbImage}>
                <PictureView
                  source={{ uri: p.uri }}
                  fit="cover"
                  name={t.text('add_page_picture', { number: i + 1 })}
                />
              </View>
              <Pressable
                onPress={() => publishing.deleteImage(i + 1)}
                style={styles.minus}
                accessibilityRole="button"
                accessibilityLabel={controlLabel('removePicture')}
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
  dropHint: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    padding: 16,
    zIndex: 10,
  },
  dropBox: {
    flex: 1,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.brand,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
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
  thumbImage: { width: 60, height: 60, borderRadius: 5, overflow: 'hidden' },
  minus: {
    position: 'absolute',
    top: -4,
    end: -4,
    backgroundColor: Colors.surface,
    borderRadius: 9,
  },
});
