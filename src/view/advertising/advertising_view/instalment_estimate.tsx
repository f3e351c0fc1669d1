// A monthly-payment estimate under a priced advertisement for sale: down payment, term and yearly flat rate
// are the buyer's to change; the figure says plainly that a bank's own offer will differ.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { AdvertisingModel } from '../../../model/advertising_model';
import {
  DEFAULT_FLAT_RATE,
  DEFAULT_MONTHS,
  defaultDownPayment,
  filsText,
  INSTALMENT_MONTHS,
  monthlyInstalmentFils,
  readFlatRate,
} from '../../../model/instalment';
import {
  downPaymentTooLargeMessage,
  notWholeNumberMessage,
  rateRefusedMessage,
} from '../../../model/messages';
import { amountText } from '../../../model/texts';
import { readTypedAmount } from '../../../model/typed_amount';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { Colors, Fonts, RefusalWord, refusedBoxProps, startAligned, TextWidgetView } from '../../shared';

// The catalogue's English label is stable where its Arabic wording may be reworded.
const FOR_SALE = 'For sale';

/** The advertisement's price in whole dinars when it is for sale with a price, else undefined. */
export function saleTotal(advertising: AdvertisingModel): number | undefined {
  // The optional chain lets a missing post type fail the comparison too, so an advertisement
  // without one gets undefined and no estimate.
  if (advertising.filterPostType?.postTypeEn !== FOR_SALE) return undefined;
  const price = readTypedAmount(advertising.price ?? '');
  // Only a whole amount above zero counts. A price of 0 would make even an empty down payment
  // reach the price, since 0 >= 0, and the form would open already refusing its own input.
  return price.kind === 'whole' && price.value > 0 ? price.value : undefined;
}

/**
 * The price test sits in this outer component so that Estimate, with its state hooks, is mounted
 * only for a positive whole price and never has to handle an undefined one.
 */
export function InstalmentEstimate({ advertising }: { advertising: AdvertisingModel }) {
  const price = saleTotal(advertising);
  if (price === undefined) return null;
  return <Estimate price={price} />;
}

/**
 * Only the two typed texts and the chosen term are state. The parsed numbers, the refusals and the
 * monthly figure are worked out again on each render, so they cannot fall out of step with what
 * the boxes show.
 */
function Estimate({ price }: { price: number }) {
  const t = useAppLocalizations();
  const monthsLabel = t.text('estimate_term');
  // The initialiser runs once per mount to fill in the suggested down payment; from then on the
  // text changes only through the box.
  const [downText, setDownText] = useState(() => String(defaultDownPayment(price)));
  // Kept as text rather than a number, so that a half-typed rate such as "4." stays in the box
  // while readFlatRate judges it.
  const [rateText, setRateText] = useState(DEFAULT_FLAT_RATE);
  const [months, setMonths] = useState<number>(DEFAULT_MONTHS);

  const down = readTypedAmount(downText);
  // An emptied box means no down payment and counts as 0, so clearing it gives an estimate on the
  // full price instead of a refusal. Any other text that is not a whole amount becomes undefined,
  // which the lines below treat as unreadable.
  const downPayment = down.kind === 'whole' ? down.value : down.kind === 'empty' ? 0 : undefined;
  // Readability is tested first because the comparison needs a number. A down payment equal to the
  // price is refused as well: for a price of 5000, 4999 passes and 5000 does not.
  const downRefusal =
    downPayment === undefined
      ? notWholeNumberMessage()
      : downPayment >= price
        ? downPaymentTooLargeMessage()
        : undefined;
  const rate = readFlatRate(rateText);
  const rateRefusal = rate === undefined ? rateRefusedMessage() : undefined;
  // Only an unreadable down payment or rate stops the calculation here. A down payment at or above
  // the price is still passed on, so the figure shown beside its refusal is decided by
  // monthlyInstalmentFils.
  const fils =
    downPayment === undefined || rate === undefined
      ? undefined
      : monthlyInstalmentFils({ price, downPayment, months, rateHundredths: rate });

  // The result row stays mounted and shows a dash while there is no figure. Its polite live region
  // lets a screen reader, where supported, announce a new amount without cutting into other
  // speech.
  return (
    <View style={styles.card} testID="instalment-estimate">
      <TextWidgetView preset="title" text={t.text('estimate_title')} color={Colors.textTitle} />
      <Field
        label={t.text('estimate_down_payment')}
        value={downText}
        onChange={setDownText}
        refusal={downRefusal}
        id="instalment-down"
      />
      <View style={styles.field}>
        <TextWidgetView preset="label" text={monthsLabel} color={Colors.textBody} />
        <View style={styles.terms} accessibilityRole="radiogroup" aria-label={monthsLabel}>
          {INSTALMENT_MONTHS.map((m) => {
            // This one flag drives the fill, the text colour and both forms of the checked state,
            // so what is seen and what is announced agree.
            const chosen = m === months;
            return (
              <Pressable
                key={m}
                onPress={() => setMonths(m)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                style={[styles.term, chosen && styles.termChosen]}
                testID={`instalment-months-${m}`}
              >
                <TextWidgetView
                  preset="label"
                  text={t.counted('estimate_months', m)}
                  color={chosen ? Colors.onBrand : Colors.textTitle}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
      <Field
        label={t.text('estimate_rate')}
        value={rateText}
        onChange={setRateText}
        refusal={rateRefusal}
        id="instalment-rate"
        decimal
      />
      <TextWidgetView
        preset="labelSmall"
        text={t.text('estimate_rate_note', { rate: DEFAULT_FLAT_RATE })}
        color={Colors.textMuted}
      />
      <View style={styles.result} testID="instalment-result" accessibilityLiveRegion="polite">
        <TextWidgetView preset="subtitle" text={t.text('estimate_monthly')} color={Colors.textTitle} />
        <TextWidgetView
          preset="price"
          text={fils === undefined ? '—' : amountText(filsText(fils))}
          color={Colors.brand}
          testID="instalment-monthly"
        />
      </View>
      <TextWidgetView
        preset="label"
        text={t.text('estimate_disclaimer')}
        color={Colors.textBody}
        testID="instalment-disclaimer"
      />
      <TextWidgetView preset="labelSmall" text={t.text('estimate_rounding')} color={Colors.textMuted} />
    </View>
  );
}

/**
 * A controlled box with no state of its own: the parent holds the text and judges it, and the
 * verdict comes back as the refusal. That one value sets the border, the word beside the box and
 * the props from refusedBoxProps.
 */
function Field({
  label,
  value,
  onChange,
  refusal,
  id,
  decimal,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined means accepted. The tests compare with undefined, so even an empty string would mark
   * the box as refused.
   */
  refusal: string | undefined;
  /**
   * Doubles as the box's testID and as the stem of the two ids below, so it must be unique on the
   * screen.
   */
  id: string;
  /**
   * Selects the keyboard only. It filters nothing, so pasted letters still reach onChange and are
   * left to the parent's parsing.
   */
  decimal?: boolean;
}) {
  // Used on the label's nativeID and, on the web, in aria-labelledby, so the two must stay equal.
  // Other platforms name the box through accessibilityLabel alone.
  const labelId = `${id}-label`;
  // Given both to refusedBoxProps and to the RefusalWord, so the box and its message refer to the
  // same id.
  const wordId = `${id}-refusal`;
  return (
    <View style={styles.field}>
      <TextWidgetView preset="label" text={label} color={Colors.textBody} nativeID={labelId} />
      <View style={styles.boxRow}>
        <TextInput
          value={value}
          onChangeText={onChange}
          keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
          inputMode={decimal ? 'decimal' : 'numeric'}
          accessibilityLabel={label}
          aria-labelledby={Platform.OS === 'web' ? labelId : undefined}
          style={[styles.box, startAligned(), refusal !== undefined && styles.boxRefused]}
          testID={id}
          {...refusedBoxProps(wordId, refusal)}
        />
        {refusal !== undefined && <RefusalWord id={wordId} word={refusal} />}
      </View>
    </View>
  );
}

/**
 * The box has a fixed width, so a refusal appearing beside it does not resize it. boxRefused is
 * applied after box and overrides just the border colour.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 8,
  },
  field: { gap: 4 },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    width: 140,
    height: 40,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 6,
    paddingHorizontal: 8,
    fontFamily: Fonts.medium,
    fontSize: 14,
    color: Colors.textTitle,
  },
  boxRefused: { borderColor: Colors.refusal },
  terms: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  term: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  termChosen: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  result: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 4 },
});
