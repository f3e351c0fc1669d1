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
  DOWN_PAYMENT_TOO_LARGE_MESSAGE,
  NOT_WHOLE_NUMBER_MESSAGE,
  RATE_REFUSED_MESSAGE,
} from '../../../model/messages';
import { readTypedAmount } from '../../../model/typed_amount';
import { Colors, Fonts, RefusalWord, refusedBoxProps, startAligned, TextWidgetView } from '../../shared';

const TITLE = 'تقدير القسط الشهري';
const DOWN_LABEL = 'الدفعة الأولى (د.ك)';
const MONTHS_LABEL = 'المدة';
const RATE_LABEL = 'نسبة الفائدة الثابتة سنوياً (٪)';
const RATE_NOTE = `افتراضياً ${DEFAULT_FLAT_RATE}٪ ثابتة على كامل المبلغ لكل سنة`;
const MONTHLY_LABEL = 'القسط الشهري';
const DISCLAIMER = 'تقدير فقط، يختلف حسب البنك';
const ROUNDING_NOTE = 'مقرّب إلى أقرب فلس';
const monthsText = (m: number) => `${m} شهراً`;

// The catalogue's English label is stable where its Arabic wording may be reworded.
const FOR_SALE = 'For sale';

/** The advertisement's price in whole dinars when it is for sale with a price, else undefined. */
export function saleTotal(advertising: AdvertisingModel): number | undefined {
  if (advertising.filterPostType?.postTypeEn !== FOR_SALE) return undefined;
  const price = readTypedAmount(advertising.price ?? '');
  return price.kind === 'whole' && price.value > 0 ? price.value : undefined;
}

export function InstalmentEstimate({ advertising }: { advertising: AdvertisingModel }) {
  const price = saleTotal(advertising);
  if (price === undefined) return null;
  return <Estimate price={price} />;
}

function Estimate({ price }: { price: number }) {
  const [downText, setDownText] = useState(() => String(defaultDownPayment(price)));
  const [rateText, setRateText] = useState(DEFAULT_FLAT_RATE);
  const [months, setMonths] = useState<number>(DEFAULT_MONTHS);

  const down = readTypedAmount(downText);
  const downPayment = down.kind === 'whole' ? down.value : down.kind === 'empty' ? 0 : undefined;
  const downRefusal =
    downPayment === undefined
      ? NOT_WHOLE_NUMBER_MESSAGE
      : downPayment >= price
        ? DOWN_PAYMENT_TOO_LARGE_MESSAGE
        : undefined;
  const rate = readFlatRate(rateText);
  const rateRefusal = rate === undefined ? RATE_REFUSED_MESSAGE : undefined;
  const fils =
    downPayment === undefined || rate === undefined
      ? undefined
      : monthlyInstalmentFils({ price, downPayment, months, rateHundredths: rate });

  return (
    <View style={styles.card} testID="instalment-estimate">
      <TextWidgetView preset="title" text={TITLE} color={Colors.textTitle} />
      <Field
        label={DOWN_LABEL}
        value={downText}
        onChange={setDownText}
        refusal={downRefusal}
        id="instalment-down"
      />
      <View style={styles.field}>
        <TextWidgetView preset="label" text={MONTHS_LABEL} color={Colors.textBody} />
        <View style={styles.terms} accessibilityRole="radiogroup" aria-label={MONTHS_LABEL}>
          {INSTALMENT_MONTHS.map((m) => {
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
                  text={monthsText(m)}
                  color={chosen ? Colors.onBrand : Colors.textTitle}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
      <Field
        label={RATE_LABEL}
        value={rateText}
        onChange={setRateText}
        refusal={rateRefusal}
        id="instalment-rate"
        decimal
      />
      <TextWidgetView preset="labelSmall" text={RATE_NOTE} color={Colors.textMuted} />
      <View style={styles.result} testID="instalment-result" accessibilityLiveRegion="polite">
        <TextWidgetView preset="subtitle" text={MONTHLY_LABEL} color={Colors.textTitle} />
        <TextWidgetView
          preset="price"
          text={fils === undefined ? '—' : `${filsText(fils)} د.ك`}
          color={Colors.brand}
          testID="instalment-monthly"
        />
      </View>
      <TextWidgetView
        preset="label"
        text={DISCLAIMER}
        color={Colors.textBody}
        testID="instalment-disclaimer"
      />
      <TextWidgetView preset="labelSmall" text={ROUNDING_NOTE} color={Colors.textMuted} />
    </View>
  );
}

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
  refusal: string | undefined;
  id: string;
  decimal?: boolean;
}) {
  const labelId = `${id}-label`;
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
