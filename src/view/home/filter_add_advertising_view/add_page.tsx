// The add page: the notice, the field list with the pictures card, the checks, and publishing with its
// progress.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { amountRefusedMessage, notWholeNumberMessage } from '../../../model/messages';
import { readTypedAmount, type TypedAmount } from '../../../model/typed_amount';
import { attributeCriteria } from '../../../model/vehicle_attributes';
import {
  CreateAdvertisingProvider,
  publishedBeforeCancelMessage,
  publishedMessage,
} from '../../../providers/publishing_provider';
import { FilterProvider } from '../../../providers/app_provider';
import { useListenable } from '../../../providers/change_notifier';
import { fieldRows, validateAdvertisingForm } from '../../../providers/filter_form';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { useOwnedProvider, useProvider } from '../../../providers/provider_scope';
import { UserProvider } from '../../../providers/user_provider';
import { Colors, IconWidget, ROOT_FRAME, ShowSnackBar, TextWidgetView, useScreenShown } from '../../shared';
import { clearCatalogueChoices, resetAttributes, useHolders, type Navigation } from './choices';
import { FieldList, type AddInputs } from './field_list';
import { DropHint, PicturesCard, usePictureDrop } from './pictures_card';
import { CloseButton, GreenButton } from './primitives';
import { UploadProgress } from './upload_progress';

/**
 * Collects an advertisement and publishes it: typed text lives in this component's state, while
 * category, city, make, model and attributes come from shared providers. The publishing provider
 * is owned here and handed to the picture drop, the pictures card and the progress display, so
 * they work on the same pictures and the same upload. Pressing the button runs submit, which
 * checks the amounts, then the other fields, then the login, and only then uploads. After success
 * the form is emptied and closed if the page is still shown.
 */
export function AddPage() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const t = useAppLocalizations();
  const filter = useProvider(FilterProvider);
  const holders = useHolders();
  const user = useProvider(UserProvider);
  const publishing = useOwnedProvider(() => new CreateAdvertisingProvider());
  // Loading and progress are read during render, so the page has to follow the provider's changes
  // to swap the button for the progress display.
  useListenable(publishing);
  const isShown = useScreenShown();
  // Held by the outermost element, so files can be dropped anywhere on the page and not just on
  // the pictures card.
  const page = useRef<View>(null);
  const dropping = usePictureDrop(page, publishing);
  // Amounts stay as typed strings and are parsed on reading, so a refused text remains in its box
  // to be corrected.
  const [texts, setTexts] = useState({ title: '', price: '', km: '', details: '' });
  // Amount boxes left at least once: their refusal word waits until then, not to flag "12," mid-typing.
  const [left, setLeft] = useState<{ price?: boolean; km?: boolean }>({});
  // Worked out on each render from the current text, so a corrected box loses its word without
  // being left again.
  const refusal = (box: 'price' | 'km') =>
    left[box] && readTypedAmount(texts[box]).kind === 'invalid' ? notWholeNumberMessage() : undefined;
  const inputs: AddInputs = {
    ...texts,
    // Merges into the latest state: a patch of price alone keeps title, mileage and details, even
    // when two patches arrive before a render.
    set: (patch) => setTexts((old) => ({ ...old, ...patch })),
    refusals: { price: refusal('price'), km: refusal('km') },
    // Returning the same object for a box already marked spares a render on every later blur.
    left: (box) => setLeft((old) => (old[box] ? old : { ...old, [box]: true })),
  };

  // Leaving the page (×, Back, the browser's Back) cancels an upload that is still running.
  useEffect(() => {
    // Also fires on the goBack after a successful publication, and the cleanup below cancels once
    // more on unmount, so cancel gets called repeatedly and with nothing running.
    const off = navigation.addListener('beforeRemove', () => void publishing.cancel());
    return () => {
      off();
      publishing.cancel();
    };
  }, [navigation, publishing]);

  // Each failed check tells the user and returns early; text and choices are cleared only at the
  // very end, so any failure leaves the form ready for another try.
  const submit = async () => {
    // A mileage the category does not show is not sent; an amount that is not a whole number is not guessed.
    const kmShown = fieldRows('add', holders.category.cat).some((row) => row.includes('kmInput'));
    const price = readTypedAmount(texts.price);
    // The state still holds a mileage typed under an earlier category; when the box is hidden that
    // text is passed over instead of read.
    const km = kmShown ? readTypedAmount(texts.km) : readTypedAmount('');
    if (price.kind === 'invalid' || km.kind === 'invalid') {
      // The button can be pressed without an amount box having been left, so both are marked here
      // to bring up the word at the refused one. A box with a good amount shows none, since
      // refusal looks at its text again.
      setLeft({ price: true, km: true });
      ShowSnackBar.showInSnackBar(ROOT_FRAME, amountRefusedMessage());
      return;
    }
    // Invalid amounts have returned by now, so a whole 1500 becomes "1500" and the remaining case,
    // no amount, becomes an empty text.
    const amountText = (a: TypedAmount) => (a.kind === 'whole' ? String(a.value) : '');
    // Only a make of the chosen category and a model of that make can be sent.
    const make = holders.subCategory.makeOf(holders.category.cat);
    // Must follow the line above: the model is looked up under the make already narrowed to the
    // category, not under the raw choice.
    const model = holders.subSubCategory.modelOf(make);
    // The non-null marks on category, city, make and condition in the call below lean on this
    // check having found no failure.
    const failure = validateAdvertisingForm(
      {
        cat: holders.category.cat,
        city: holders.city.city,
        subCat: make,
        condition: filter.condition,
        title: texts.title,
        details: texts.details,
      },
      (key) => t.translate(key),
    );
    if (failure) {
      ShowSnackBar.showInSnackBar(ROOT_FRAME, failure.message ?? failure.key);
      return;
    }
    // Asked last, so a visitor can fill in the whole form before being sent to log in. Only a
    // missing id counts as logged out; an id of 0 would pass.
    const userId = user.userController.userId;
    if (userId === undefined || userId === null) {
      navigation.navigate('RegisterLogin', { mode: 'login' });
      return;
    }
    // Pictures are not among the arguments because the provider already holds them. Text and
    // choices are read at the press, so edits made during the upload do not change what is sent.
    const result = await publishing.postAdvertising({
      userId,
      catId: holders.category.cat!,
      cityId: holders.city.city!,
      subCatId: make!,
      modelId: model,
      year: filter.dateType,
      km: amountText(km),
      price: amountText(price),
      ...attributeCriteria(filter),
      filterCondition: filter.condition!,
      title: texts.title,
      details: texts.details,
    });
    if (!result.ok) {
      ShowSnackBar.showInSnackBar(ROOT_FRAME, result.message);
      return;
    }
    // The page may have been left meanwhile: then the outcome is told and nothing is closed, nor are the
    // shared choices cleared (the user may be searching with them by now).
    if (!isShown()) {
      // With cancelAsked set, the cancel came too late to stop the publication, and the user is
      // told so instead of getting the plain success word.
      ShowSnackBar.showInSnackBar(
        ROOT_FRAME,
        publishing.cancelAsked ? publishedBeforeCancelMessage() : publishedMessage(),
      );
      return;
    }
    setTexts({ title: '', price: '', km: '', details: '' });
    setLeft({});
    // The filter sheet works on these same holders and attributes, so the advertisement's choices
    // would otherwise turn up in the next search.
    clearCatalogueChoices(holders);
    resetAttributes(filter);
    navigation.goBack();
    // The root frame's bar outlives the page: the word is read on the screen the page returns to.
    ShowSnackBar.showInSnackBar(ROOT_FRAME, publishedMessage());
  };

  // While loading, the button is not drawn at all, which keeps a second press from starting a
  // second upload.
  const submitArea = publishing.loading ? (
    <UploadProgress progress={publishing.progress} />
  ) : (
    <GreenButton
      label={t.text('add_page_submit')}
      onPress={() => void submit()}
      height={45}
      testID="add-submit"
    />
  );

  return (
    <Pressable
      ref={page}
      style={[styles.fill, styles.page]}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="add-page"
    >
      <View style={[styles.addBar, { paddingTop: insets.top, height: insets.top + 56 }]}>
        <View style={styles.addTitle} pointerEvents="none">
          <TextWidgetView
            preset="title"
            text={t.text('add_page_title')}
            color={Colors.onBrand}
            testID="add-title"
          />
        </View>
        <CloseButton onPress={() => navigation.goBack()} testID="add-close" />
      </View>
      <View style={styles.notice} testID="add-notice">
        <IconWidget icon="info-circle" size={18} color={Colors.noticeIcon} />
        <View style={styles.noticeText}>
          <TextWidgetView
            preset="detail"
            text={t.text('add_page_notice')}
            color={Colors.noticeText}
            height={1.5}
          />
        </View>
      </View>
      <FieldList
        mode="add"
        inputs={inputs}
        pictures={<PicturesCard publishing={publishing} />}
        submit={submitArea}
      />
      {dropping && <DropHint />}
    </Pressable>
  );
}

/**
 * The title is laid over the whole bar, so it stays centred whatever the close button takes up.
 * Its height of 56 matches the part of the bar below the top inset: an inset of 47 makes the bar
 * 103 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: Colors.page },
  addBar: {
    backgroundColor: Colors.sheetHeader,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  addTitle: {
    position: 'absolute',
    bottom: 0,
    height: 56,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    flexDirection: 'row',
    backgroundColor: Colors.noticeFill,
    padding: 10,
    gap: 8,
    alignItems: 'flex-start',
  },
  noticeText: { flex: 1 },
});
