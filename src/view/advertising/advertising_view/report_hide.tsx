// Under the contact details: a line of safety advice, the report to support and the two ways of hiding.

import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import {
  REPORT_REASONS,
  reportReasonText,
  reportWhatsappAddress,
  type ReportReason,
} from '../../../controller/contact_links';
import type { AdvertisingModel } from '../../../model/advertising_model';
import { useAdvertisingStore } from '../../../providers/advertising_store';
import type { HiddenEntry } from '../../../providers/hidden_advertising';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { Colors, Shadows, ShowSnackBar, ROOT_FRAME, TextWidgetView } from '../../shared';
import { useOpenLink } from '../../shared/use_link';

/**
 * Hiding acts at once and offers an undo, while reporting first opens a sheet to pick a reason.
 * The only local state is whether that sheet is open.
 */
export function ReportHide({ advertising }: { advertising: AdvertisingModel }) {
  const t = useAppLocalizations();
  const hidden = useAdvertisingStore().hidden;
  const openLink = useOpenLink();
  const [reporting, setReporting] = useState(false);
  const id = advertising.id;
  // May be undefined while the advertisement itself is known. Then just the button for hiding the
  // seller is left out, and the report goes ahead without it.
  const sellerId = advertising.userId?.id;
  // Both hiding and reporting need the id, so nothing is drawn without one. The return stands
  // after the hooks to keep their order fixed, and since id is a const the functions below can use
  // it as defined.
  if (id === undefined) return null;
  const reportTitle = t.text('report_hide_reason_title');
  // The dialog's accessible name is the same string as its visible heading, so the two cannot
  // differ.
  const sheetName = { 'aria-label': reportTitle, testID: 'report-modal' } as ViewProps;

  // Shared by both ways of hiding: the entry's kind says whether one advertisement or a whole
  // seller is meant, and said is the matching confirmation.
  const hide = (entry: HiddenEntry, said: string) => {
    hidden.hide(entry);
    ShowSnackBar.showInSnackBar(ROOT_FRAME, said, {
      label: t.text('report_hide_undo'),
      // Undo hands back the very entry that was hidden. The closure holds the store and the entry
      // and no state of this component, so it still works if the panel has gone from the screen by
      // then.
      onPress: () => hidden.show(entry),
    });
  };
  // Closes the sheet before opening the link, so the dialog is not left waiting when the user
  // comes back. The promise is not awaited: nothing here depends on how the opening ends.
  const report = (reason: ReportReason) => {
    setReporting(false);
    void openLink(
      reportWhatsappAddress(reason, { id, title: advertising.title, userId: advertising.userId }),
    );
  };

  // The full-size Pressable comes before the sheet and so lies beneath it: a press outside closes
  // the dialog, one on the sheet does not reach it. It is hidden from screen readers and keyboard
  // focus because the cancel button offers them the same way out. onRequestClose covers the
  // system's own close request, such as the Android back button. The Modal is mounted only while
  // reporting is true, which is why visible is constant.
  return (
    <View style={styles.panel} testID="report-hide">
      <TextWidgetView
        preset="label"
        text={t.text('report_hide_safety')}
        color={Colors.textTitle}
        testID="safety-line"
      />
      <View style={styles.row}>
        <Action label={t.text('report_hide_report')} onPress={() => setReporting(true)} testID="report" />
        <Action
          label={t.text('report_hide_hide_ad')}
          onPress={() => hide({ kind: 'ad', id, name: advertising.title }, t.text('report_hide_ad_hidden'))}
          testID="hide-ad"
        />
        {sellerId !== undefined && (
          <Action
            label={t.text('report_hide_hide_seller')}
            onPress={() =>
              hide(
                { kind: 'seller', id: sellerId, name: advertising.userId?.name },
                t.text('report_hide_seller_hidden'),
              )
            }
            testID="hide-seller"
          />
        )}
      </View>
      {reporting && (
        <Modal
          visible
          transparent
          animationType="fade"
          onRequestClose={() => setReporting(false)}
          {...sheetName}
        >
          <View style={styles.scrim}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setReporting(false)}
              aria-hidden
              focusable={false}
            />
            <View style={styles.sheet} accessibilityViewIsModal testID="report-sheet">
              <TextWidgetView preset="title" text={reportTitle} color={Colors.textTitle} />
              {REPORT_REASONS.map((reason, i) => (
                <Pressable
                  key={reason}
                  onPress={() => report(reason)}
                  style={styles.reason}
                  accessibilityRole="button"
                  testID={`report-reason-${i}`}
                >
                  <TextWidgetView
                    preset="subtitle"
                    text={reportReasonText(reason)}
                    color={Colors.textTitle}
                  />
                </Pressable>
              ))}
              <Pressable
                onPress={() => setReporting(false)}
                style={styles.cancel}
                accessibilityRole="button"
                testID="report-cancel"
              >
                <TextWidgetView preset="button" text={t.text('ad_cancel')} color={Colors.brand} />
              </Pressable>
            </View>
          </View>
        </Modal>
      )}
    </View>
  );
}

/**
 * No separate accessibility label is given, so the visible text is also what a screen reader says;
 * it has to make sense on its own.
 */
function Action({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" testID={testID}>
      <TextWidgetView preset="labelSmall" text={label} color={Colors.textBody} />
    </Pressable>
  );
}

/**
 * justifyContent on the scrim sets the sheet at the bottom edge, and alignItems centres it once
 * maxWidth applies: a 390-wide screen gets a sheet of 390, a 1024-wide one a centred sheet of 480.
 * Reasons and cancel keep a minimum height of 44 so that they stay easy to hit.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.surface, borderRadius: 5, padding: 12, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  action: {
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: Colors.hint,
    justifyContent: 'center',
  },
  scrim: { flex: 1, backgroundColor: Colors.scrim, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: Colors.surface,
    borderTopStartRadius: 8,
    borderTopEndRadius: 8,
    padding: 16,
    gap: 4,
    boxShadow: Shadows.menu,
  },
  reason: {
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
