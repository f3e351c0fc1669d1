// The one screen that is the search sheet, the detailed-search (filter) sheet and the add page, by mode.
// The sheets are drawn inside the app bar's sheet host; the add page is a full-screen dialog route.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Image } from 'expo-image';

import { pictureFromBrowserFile } from '../../controller/picture_files';
import {
  CreateAdvertisingProvider,
  MAX_PICTURES,
  PICTURE_LIMIT_MESSAGE,
  PUBLISHED_BEFORE_CANCEL_MESSAGE,
  PUBLISHED_MESSAGE,
} from '../../providers/advertising_provider';
import { FilterProvider, type CatalogueHolders } from '../../providers/app_provider';
import {
  CategoryProvider,
  SubCategoryProvider,
  SubSubCategoryProvider,
} from '../../providers/category_provider';
import { CityProvider } from '../../providers/city_provider';
import { useListenable } from '../../providers/change_notifier';
import {
  encodeCriteria,
  fieldRows,
  validateAdvertisingForm,
  type FieldId,
  type FormMode,
} from '../../providers/filter_form';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import type { RootStackParamList, ScreenProps } from '../routes';
import {
  Colors,
  ControlLabels,
  FontLight,
  FontMedium,
  IconWidget,
  ROOT_FRAME,
  Shadows,
  ShowSnackBar,
  TextWidgetView,
  useDelayedOpen,
  useScreenShown,
  OPEN_DELAY_MS,
} from './app_widget_view';
import {
  AttributeControl,
  FilterByCat,
  FilterByCity,
  FilterByDate,
  FilterByKm,
  FilterByPrice,
} from './app_widget_view/filter_fields';
import { attributeCriteria, isAttributeField } from '../../model/vehicle_attributes';

export const NOTICE_TEXT =
  'لا يمكن أن يرتبط إعلانك بأى أغراض تخالف الشروط الخاصة بنا، أو القوانين المحلية.يجب نشر اعلانك في القسم الصحيح.أي إعلان لا يستوفي تلك الشروط والأحكام سيتم إلغائه فوراً.';

/**
 * Gives `push` and `navigate` the param types of `RootStackParamList`, so a wrong route name or a
 * missing `q` or `criteria` fails at compile time.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

export interface FilterAddAdvertisingProps {
  /** "search", "add", or any other text for the filter sheet. */
  mode?: string;
  /** Closes the sheet (the host's); the add page pops itself. */
  onClose?: () => void;
}

/** The add page as a route, or a sheet's content as the app bar's sheet host draws it. */
export function FilterAddAdvertisingView(props: FilterAddAdvertisingProps | ScreenProps<'AddAdvertising'>) {
  // Route props carry `navigation` and `route` but no `mode`, so the `in` test narrows the union
  // and a route falls through to 'add'. An explicit `mode={undefined}` also gives the add page,
  // not the filter sheet. For example, 'search' draws the search sheet, while 'filter' or an
  // unknown word reaches the last return.
  const mode = 'mode' in props && props.mode !== undefined ? props.mode : 'add';
  const onClose = 'onClose' in props ? props.onClose : undefined;
  // The empty function stands in when no `onClose` was given, so the sheets can call `close()`
  // without testing for it.
  if (mode === 'search') return <SearchSheet close={onClose ?? (() => {})} />;
  if (mode === 'add') return <AddPage />;
  return <FilterSheet close={onClose ?? (() => {})} />;
}

/**
 * This calls four hooks in a fixed order, so it must itself be called unconditionally at the top
 * of a component. The object is rebuilt on each render, so it should not be used as an effect
 * dependency; the holders inside it are what callers read and reset.
 */
function useHolders(): CatalogueHolders & { city: CityProvider } {
  return {
    category: useProvider(CategoryProvider),
    subCategory: useProvider(SubCategoryProvider),
    subSubCategory: useProvider(SubSubCategoryProvider),
    city: useProvider(CityProvider),
  };
}

/**
 * The reset is triggered by assigning to the property. It goes to the `FilterProvider` alone;
 * category, make, model and city live in other holders and need `clearCatalogueChoices` as well.
 */
function resetAttributes(filter: FilterProvider): void {
  filter.resetFilter = null;
}

/**
 * These holders come from shared providers, not from this screen, so clearing them changes what
 * other users of the same holders see. That is why `submit` calls it only while the add page is
 * still shown. It leaves the `FilterProvider` untouched.
 */
function clearCatalogueChoices(h: CatalogueHolders & { city: CityProvider }): void {
  h.category.resetCat = null;
  h.subCategory.resetSubCat = null;
  h.subSubCategory.resetSubSubCat = null;
  h.city.resetCity = null;
}

// ---------------------------------------------------------------------------------------------------------
// Sheets

function GrabHandle() {
  return <View style={styles.grab} />;
}

/**
 * The box is 40 by 40 and `hitSlop` adds 6 on each side, so the touch area is 52 by 52 without
 * changing the layout. The label is needed because the button contains only an icon, which gives a
 * screen reader nothing to read.
 */
function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel={ControlLabels.close}
      testID={testID}
      hitSlop={6}
    >
      <IconWidget icon="close" size={20} color={Colors.onBrand} />
    </Pressable>
  );
}

/**
 * The row spreads its children with `space-between`, so their count and order decide the
 * placement. A lone child would sit at the start edge; that is why the search sheet passes an
 * empty `View` first, to keep its close button at the end edge.
 */
function SheetHeader({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.sheetHeader} testID="sheet-header">
      <GrabHandle />
      <View style={styles.sheetHeaderRow}>{children}</View>
    </View>
  );
}

function GreenButton({
  label,
  onPress,
  height,
  testID,
}: {
  label: string;
  onPress: () => void;
  height: number;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.green, { height }, pressed && styles.greenPressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <TextWidgetView
        text={label}
        fontFamily={FontMedium}
        fontSize={14}
        fontWeight="700"
        color={Colors.onBrand}
      />
    </Pressable>
  );
}

/**
 * The query lives in local state, so it is gone once the sheet unmounts. The results screen gets
 * it only through the route param.
 */
function SearchSheet({ close }: { close: () => void }) {
  const t = useAppLocalizations();
  const navigation = useNavigation<Navigation>();
  const [query, setQuery] = useState('');
  // Both the keyboard's submit key and the green button run this. It closes first and pushes after
  // the delay, so the new screen does not open while the sheet is still up. `query` is captured at
  // the tap, and an empty box is pushed as an empty `q`.
  const show = () => {
    close();
    // The sheet is gone by then; the navigator outlives it.
    setTimeout(() => navigation.push('FilterResults', { q: query }), OPEN_DELAY_MS);
  };
  // The outer `Pressable` exists to dismiss the keyboard when an empty area is tapped.
  // `accessible={false}` stops it from being grouped into one accessibility element, which would
  // hide the input and buttons inside it from screen readers.
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false} testID="search-sheet">
      <SheetHeader>
        <View />
        <CloseButton onPress={close} testID="sheet-close" />
      </SheetHeader>
      <View style={styles.sheetBody}>
        <TextFieldCard
          caption="البحث"
          hint={t.translate('search_hint') ?? ''}
          value={query}
          onChange={setQuery}
          onSubmit={show}
          testID="search-input"
        />
        <View style={styles.gap} />
        <GreenButton
          label={t.translate('filter_results') ?? ''}
          onPress={show}
          height={43}
          testID="search-results"
        />
      </View>
    </Pressable>
  );
}

/**
 * This sheet holds no choices of its own: the controls in `FieldList` and the handlers here meet
 * in the shared providers. That is how the button can read choices made by components that pass
 * nothing back up.
 */
function FilterSheet({ close }: { close: () => void }) {
  const t = useAppLocalizations();
  const navigation = useNavigation<Navigation>();
  const openLater = useDelayedOpen();
  const filter = useProvider(FilterProvider);
  const holders = useHolders();
  // Empties both groups of choices and leaves the sheet open, so the user can start choosing again
  // at once.
  const reset = () => {
    resetAttributes(filter);
    clearCatalogueChoices(holders);
  };
  const closeAndClear = () => {
    // The host resets the attribute choices as the sheet closes; the × clears the catalogue choices too.
    close();
    clearCatalogueChoices(holders);
  };
  // The criteria are encoded before the delayed push, not inside it. The results screen therefore
  // gets the choices as they stood at the tap, even if the shared holders are reset during the
  // delay.
  const results = () => {
    const criteria = encodeCriteria(filter.filterCriteria(holders, holders.city.city));
    openLater(() => navigation.push('FilterResults', { criteria }));
  };
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false} testID="filter-sheet">
      <SheetHeader>
        <Pressable onPress={reset} accessibilityRole="button" testID="filter-reset" style={styles.reset}>
          <TextWidgetView
            text={t.translate('filter_reset')}
            fontFamily={FontMedium}
            fontSize={13}
            fontWeight="700"
            color={Colors.onBrand}
          />
        </Pressable>
        <CloseButton onPress={closeAndClear} testID="sheet-close" />
      </SheetHeader>
      <FieldList mode="filter" />
      <View style={styles.footer}>
        <GreenButton
          label={t.translate('filter_results') ?? ''}
          onPress={results}
          height={43}
          testID="filter-results"
        />
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The shared field list

/** Inputs of the add page, kept by the page so that a failed publication loses nothing. */
interface AddInputs {
  title: string;
  /**
   * Price and kilometres stay as typed text. They are not parsed on this screen and go to
   * `postAdvertising` as strings.
   */
  price: string;
  km: string;
  details: string;
  /**
   * Takes only the fields that change and leaves the rest as they are. `Omit` keeps a patch from
   * replacing `set` itself.
   */
  set: (patch: Partial<Omit<AddInputs, 'set'>>) => void;
}

function Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A controlled input: it shows exactly `value`, so a caller that ignores `onChange` gets a field
 * that does not accept typing. The empty string switches to the lighter, smaller hint style, and
 * the first character switches to the bold one. The caption is repeated as the accessibility label
 * because the text above is not tied to the input.
 */
function TextFieldCard({
  caption,
  hint,
  suffix,
  value,
  onChange,
  onSubmit,
  multiline,
  keyboardType = 'default',
  testID,
}: {
  caption: string;
  hint: string;
  /**
   * A unit drawn after the input, such as "KWD". It is display only and never becomes part of
   * `value`.
   */
  suffix?: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit?: () => void;
  multiline?: boolean;
  /**
   * Chooses which on-screen keyboard appears but does not filter the text. With 'numeric', pasted
   * letters or a hardware keyboard can still put other characters into `value`.
   */
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <View style={styles.textCard}>
      <TextWidgetView
        text={caption}
        fontFamily={FontMedium}
        fontSize={12}
        fontWeight="700"
        color={Colors.textBody}
      />
      <View style={styles.inputRow}>
        <TextInput
          value={value}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          placeholder={hint}
          placeholderTextColor={Colors.textMuted}
          multiline={multiline}
          numberOfLines={multiline ? 4 : 1}
          keyboardType={keyboardType}
          accessibilityLabel={caption}
          style={[
            styles.input,
            value === '' ? styles.inputHint : styles.inputText,
            multiline && styles.inputMulti,
          ]}
          testID={testID}
        />
        {suffix && (
          <View style={styles.suffix}>
            <TextWidgetView
              text={suffix}
              fontFamily={FontMedium}
              fontSize={12}
              fontWeight="700"
              color={Colors.textBody}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Lays out the fields for both the filter sheet and the add page. `fieldRows` decides which ids
 * appear and which share a row; this component only turns each id into an element. The filter
 * sheet passes no `inputs`, `pictures` or `submit`, so the entries that use them have to tolerate
 * undefined.
 */
function FieldList({
  mode,
  inputs,
  pictures,
  submit,
}: {
  mode: FormMode;
  inputs?: AddInputs;
  pictures?: React.ReactNode;
  submit?: React.ReactNode;
}) {
  const category = useProvider(CategoryProvider);
  // The rows depend on the chosen category as well as the mode, so picking another category can
  // add or remove fields while the list is open.
  const rows = fieldRows(mode, category.cat);
  // Call this as a plain function, not as `<entry />`. It is created anew on each render, so React
  // would treat it as a new component type every time and remount the text inputs, losing focus
  // after each keystroke.
  const entry = (id: FieldId): React.ReactNode => {
    switch (id) {
      // The page builds this element and the submit one itself, because both need its
      // `CreateAdvertisingProvider`. The list only decides where they go.
      case 'pictures':
        return pictures;
      case 'submit':
        return submit;
      case 'priceInput':
        return (
          <TextFieldCard
            caption="السعر"
            hint="دينار كويتي"
            suffix="KWD"
            keyboardType="numeric"
            value={inputs?.price ?? ''}
            onChange={(price) => inputs?.set({ price })}
            testID="input-price"
          />
        );
      case 'kmInput':
        return (
          <TextFieldCard
            caption="الكيلومتر"
            hint="العداد"
            suffix="KM"
            keyboardType="numeric"
            value={inputs?.km ?? ''}
            onChange={(km) => inputs?.set({ km })}
            testID="input-km"
          />
        );
      case 'titleInput':
        return (
          <TextFieldCard
            caption="العنوان"
            hint="ماذا تعرض هنا..؟"
            value={inputs?.title ?? ''}
            onChange={(title) => inputs?.set({ title })}
            testID="input-title"
          />
        );
      case 'detailsInput':
        return (
          <TextFieldCard
            caption="الوصف"
            hint="اكتب تفاصيل أكثر لإعلانك هنا..."
            multiline
            value={inputs?.details ?? ''}
            onChange={(details) => inputs?.set({ details })}
            testID="input-details"
          />
        );
      // The remaining ids get their white frame here. The text fields and the pictures card draw
      // their own, so wrapping those too would give a frame inside a frame.
      default:
        return <Card>{control(id)}</Card>;
    }
  };
  // With 'handled', a tap on a control works while the keyboard is up; otherwise the first tap
  // would only close the keyboard. Row keys are the joined ids, for example 'priceInput+kmInput'
  // for a row of those two, so a row whose ids change is mounted afresh, while one that keeps its
  // ids keeps its state.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="field-list"
    >
      {rows.map((row) => (
        <View key={row.join('+')} style={styles.row} testID={`row-${row.join('+')}`}>
          {row.map((id) => (
            <View key={id} style={styles.rowItem}>
              {entry(id)}
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

function control(id: FieldId): React.ReactNode {
  // The attribute ids are tested first because one component serves them all. The check also
  // narrows `id` to the type that `AttributeControl` accepts.
  if (isAttributeField(id)) return <AttributeControl field={id} />;
  switch (id) {
    case 'category':
      return <FilterByCat />;
    case 'city':
      return <FilterByCity />;
    case 'yearSelect':
      // The same component serves the single year of an advertisement and the year range of a
      // search; `mode` tells it which, with null for the range.
      return <FilterByDate mode="add" />;
    case 'yearRange':
      return <FilterByDate mode={null} />;
    case 'priceRange':
      return <FilterByPrice />;
    case 'kmRange':
      return <FilterByKm />;
    // An id without a control yields null, and `FieldList` still draws an empty card for it. A new
    // `FieldId` therefore needs a case here, in `entry`, or in the attribute fields.
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------------------------
// The add page

function PicturesCard({ publishing }: { publishing: CreateAdvertisingProvider }) {
  // The pictures live in the provider, not in React state, so this subscription is what redraws
  // the thumbnails after one is added or removed.
  useListenable(publishing);
  const card = useRef<View>(null);
  const refuse = () => ShowSnackBar.showInSnackBar(ROOT_FRAME, PICTURE_LIMIT_MESSAGE);

  // In the browser a picture file dropped onto the card is added, within the same limit.
  useEffect(() => {
    // DOM events exist only in the browser; on a phone, pictures come through the camera button
    // alone.
    if (Platform.OS !== 'web') return;
    // On the web a `View` ref is the DOM element itself, which the React Native types do not say,
    // hence the double cast. The next check guards against a null or non-DOM ref.
    const node = card.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    // A browser refuses drops by default. Without cancelling `dragover`, the `drop` event would
    // never reach the card.
    const over = (e: DragEvent) => e.preventDefault();
    const drop = (e: DragEvent) => {
      // Stops the browser from opening the dropped file in place of the app.
      e.preventDefault();
      for (const file of Array.from(e.dataTransfer?.files ?? [])) {
        const picture = pictureFromBrowserFile(file);
        // A file that gives no picture is skipped without a message, and the files after it are
        // still tried.
        if (!picture) continue;
        // Stops at the first refusal so that one drop shows one message. With two places left and
        // four pictures dropped, two are added, the third brings the message and the fourth is not
        // tried.
        if (!publishing.addImage(picture)) {
          refuse();
          break;
        }
      }
    };
    node.addEventListener('dragover', over);
    node.addEventListener('drop', drop);
    // Removal works only with the same function objects that were added, so `over` and `drop` must
    // stay inside this effect run. Without it, a changed `publishing` would leave the old handler
    // adding pictures to the old provider.
    return () => {
      node.removeEventListener('dragover', over);
      node.removeEventListener('drop', drop);
    };
  }, [publishing]);

  // The limit is checked before the picker opens, so the user is not sent to choose a picture that
  // would then be refused. A failure to open the picker is caught and shown as a message instead
  // of becoming an unhandled rejection.
  const choose = () => {
    if (publishing.images.length >= MAX_PICTURES) {
      refuse();
      return;
    }
    publishing.chooseImage().catch(() => ShowSnackBar.showInSnackBar(ROOT_FRAME, 'تعذّر فتح الصور'));
  };

  // `deleteImage` counts from 1: the first thumbnail has index 0 and passes 1, matching its test
  // id 'remove-picture-1'. The index is also part of the key because the same picture may appear
  // twice, and the uri alone would then give duplicate keys.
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

function UploadProgress({ progress }: { progress: number }) {
  // Clamps to 0–1 before scaling, so the bar cannot overflow its track: 0.426 gives 43, 1.2 gives
  // 100 and -0.1 gives 0. Because of the rounding, 0.996 already shows 100% while the upload is
  // still running.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View
      style={styles.progress}
      testID="upload-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={styles.progressTrack}>
        <View style={[styles.progressBar, { width: `${percent}%` }]} />
      </View>
      <TextWidgetView
        text={`جارٍ نشر الإعلان… ${percent}%`}
        fontFamily={FontMedium}
        fontSize={12}
        fontWeight="700"
        color={Colors.brand}
        testID="upload-percent"
      />
    </View>
  );
}

/**
 * The page's state lives in three places: typed texts in local state, pictures and upload progress
 * in a provider the page owns, and catalogue and attribute choices in shared providers. `submit`
 * gathers all three.
 */
function AddPage() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const t = useAppLocalizations();
  const filter = useProvider(FilterProvider);
  const holders = useHolders();
  const user = useProvider(UserProvider);
  const publishing = useOwnedProvider(() => new CreateAdvertisingProvider());
  useListenable(publishing);
  // A function rather than a value, because `submit` needs the answer as it is after the upload
  // has finished, not as it was in the render where the button was tapped.
  const isShown = useScreenShown();
  const [texts, setTexts] = useState({ title: '', price: '', km: '', details: '' });
  // The functional update merges each patch into the latest texts, so two changes in the same
  // batch do not overwrite each other.
  const inputs: AddInputs = { ...texts, set: (patch) => setTexts((old) => ({ ...old, ...patch })) };

  // Leaving the page (×, Back, the browser's Back) cancels an upload that is still running.
  useEffect(() => {
    // `beforeRemove` cancels as soon as leaving begins, and the cleanup covers an unmount without
    // that event. On an ordinary exit both run, also after a successful publication, so `cancel`
    // has to tolerate repeated calls and calls with nothing running.
    const off = navigation.addListener('beforeRemove', () => void publishing.cancel());
    return () => {
      off();
      publishing.cancel();
    };
  }, [navigation, publishing]);

  // The steps run in a fixed order: resolve make and model, validate, require a login, publish,
  // then clean up. Each early return comes before any clearing, so the user can correct the
  // problem and submit again with everything still in place.
  const submit = async () => {
    // Only a make of the chosen category and a model of that make can be sent.
    const make = holders.subCategory.makeOf(holders.category.cat);
    // Derived from the resolved make, not from the raw choice, so a model left over from a
    // previously chosen make is not sent. The model is not passed to the validation.
    const model = holders.subSubCategory.modelOf(make);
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
    // Falls back to the bare key when the failure has no message, so the snack bar is not left
    // blank.
    if (failure) {
      ShowSnackBar.showInSnackBar(ROOT_FRAME, failure.message ?? failure.key);
      return;
    }
    // The login is checked after the form, so a guest with an incomplete form sees the form error
    // first. `navigate` puts the login screen on top of this page, which keeps the typed texts and
    // pictures for the return.
    const userId = user.userController.userId;
    if (userId === undefined || userId === null) {
      navigation.navigate('RegisterLogin', { mode: 'login' });
      return;
    }
    // The `!` marks rely on the validation above, which received category, city, make and
    // condition; loosening it would let undefined through here. The order of keys matters too: the
    // attribute spread would override a same-named key before it, while `filterCondition`, `title`
    // and `details` come after it and win.
    const result = await publishing.postAdvertising({
      userId,
      catId: holders.category.cat!,
      cityId: holders.city.city!,
      subCatId: make!,
      modelId: model,
      year: filter.dateType,
      km: texts.km,
      price: texts.price,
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
      // The advertisement is published in either case; `cancelAsked` only selects the wording, for
      // a user who left and would otherwise expect it to have been cancelled.
      ShowSnackBar.showInSnackBar(
        ROOT_FRAME,
        publishing.cancelAsked ? PUBLISHED_BEFORE_CANCEL_MESSAGE : PUBLISHED_MESSAGE,
      );
      return;
    }
    setTexts({ title: '', price: '', km: '', details: '' });
    clearCatalogueChoices(holders);
    resetAttributes(filter);
    navigation.goBack();
  };

  // While publishing runs, the progress bar replaces the button, so a second tap cannot post the
  // same advertisement twice.
  const submitArea = publishing.loading ? (
    <UploadProgress progress={publishing.progress} />
  ) : (
    <GreenButton label="اضافة الاعلان" onPress={() => void submit()} height={45} testID="add-submit" />
  );

  // The bar's height includes its padding: with a top inset of 47 it is 103 high, leaving 56 below
  // the status bar. The title is laid over that same 56, centred across the full width regardless
  // of the close button, and `pointerEvents="none"` lets taps through to the button.
  return (
    <Pressable
      style={[styles.fill, styles.page]}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="add-page"
    >
      <View style={[styles.addBar, { paddingTop: insets.top, height: insets.top + 56 }]}>
        <View style={styles.addTitle} pointerEvents="none">
          <TextWidgetView
            text="اضافة اعلان"
            fontFamily={FontMedium}
            fontSize={15}
            fontWeight="700"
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
            text={NOTICE_TEXT}
            fontFamily={FontLight}
            fontSize={11}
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
    </Pressable>
  );
}

/**
 * Some numbers here are tied to others. `addTitle` is 56 high to match the 56 that `AddPage` adds
 * to the top inset, so change both together. The `minus` radius of 9 is half its 18-point icon,
 * which makes the backing a circle. `minWidth: 0` lets fields sharing a row shrink evenly on the
 * web, where a flex item otherwise refuses to go below its content width. The web-only input
 * styles are cast because `outlineStyle: 'none'` is meant for the browser.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: Colors.page },
  gap: { height: 12 },
  sheetHeader: {
    height: 56,
    backgroundColor: Colors.sheetHeader,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 8,
  },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  sheetHeaderRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  reset: { paddingHorizontal: 8, height: 40, justifyContent: 'center' },
  sheetBody: { padding: 12 },
  footer: {
    height: 60,
    borderTopWidth: 1,
    borderColor: Colors.divider,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: Colors.page,
  },
  green: {
    backgroundColor: Colors.brand,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  greenPressed: { opacity: 0.85 },
  list: { padding: 12, gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  rowItem: { flex: 1, minWidth: 0 },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 5,
    padding: 10,
    boxShadow: Shadows.faint,
  },
  textCard: {
    backgroundColor: Colors.surface,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 4,
    boxShadow: Shadows.faint,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  // Right-aligned on the web too: the browser aligns a number or an empty input (hint only) to the left.
  input: {
    flex: 1,
    minWidth: 0,
    width: '100%',
    minHeight: 36,
    paddingVertical: 4,
    ...(Platform.OS === 'web' ? ({ textAlign: 'right', outlineStyle: 'none' } as object) : null),
  },
  inputHint: { fontFamily: FontLight, fontSize: 11 },
  inputText: { fontFamily: FontMedium, fontSize: 14, fontWeight: '700', color: Colors.brand },
  inputMulti: { maxHeight: 96, textAlignVertical: 'top' },
  suffix: { marginStart: 6 },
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
  progress: { gap: 6, paddingVertical: 4 },
  progressTrack: { height: 8, borderRadius: 4, backgroundColor: Colors.trackIdle, overflow: 'hidden' },
  progressBar: { height: 8, borderRadius: 4, backgroundColor: Colors.brand },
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
