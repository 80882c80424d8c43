// The rate calculator: a board row's live rate, a weight, purity and making charges, and the sum line by
// line. The rate follows the feed while the sheet is open; the sums are the pure quote's.
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { type AlertTarget, watchedRate } from '../../alerts/rateAlerts';
import { AppConfig } from '../../core/AppConfig';
import { textOf } from '../../core/valueRules';
import type { RateFeedStore } from '../../feed/rateFeedStore';
import { theme } from '../../theme/colours';
import { NotUpdatingBand } from './NotUpdatingBand';
import { Sheet, SheetButton, type SheetPresence } from './RateAlertSheets';
import {
  type MakingKind,
  type Quote,
  quoteOf,
  RATE_WEIGHT_CHOICES,
  type RateWeight,
  rateWeightOfLabel,
  rupeesText,
  WEIGHT_UNITS,
  weightText,
  type WeightUnit,
} from './rateCalculator';

/** A board row the calculator can work with. */
export interface CalculatorRow {
  /**
   * Identifies the row across redraws. The sheet remembers this key rather than the row object, so
   * a new rows array does not lose the choice.
   */
  readonly key: string;
  /**
   * More than display text: rateWeightOfLabel reads the rate's weight from it, so "SILVER (1 KG)"
   * is priced per 1 kg.
   */
  readonly label: string;
  /**
   * Tells watchedRate which rate to pick out of the feed's snapshot; the row itself carries no
   * rate.
   */
  readonly target: AlertTarget;
}

/** What a shared quote is made from. */
export interface QuoteToShare {
  /**
   * The label, rate and weight are ready display texts, taken from the same redraw as the quote,
   * so the shared lines agree with what the sheet showed when the button was pressed.
   */
  label: string;
  rate: string;
  rateWeight: string;
  /**
   * Narrowed to the successful kind, so a quote that is only a problem message cannot be shared.
   */
  quote: Extract<Quote, { kind: 'quote' }>;
}

interface Choice<T> {
  value: T;
  label: string;
  /** The accessible name, when the label alone says too little. */
  name?: string;
}

/**
 * A radio group drawn as buttons. It holds no state: the parent passes the chosen value and gets
 * the new one through onChoose.
 */
function Choices<T>({
  name,
  choices,
  chosen,
  onChoose,
  oneLine,
}: {
  name: string;
  choices: readonly Choice<T>[];
  /**
   * When this equals none of the values, no button is marked, as with an undefined row key.
   */
  chosen: T;
  onChoose: (value: T) => void;
  /** One line that scrolls sideways, for a long list. */
  oneLine?: boolean;
}) {
  const c = theme();
  const list = (
    <View style={oneLine ? styles.oneLine : styles.choices} role="radiogroup" aria-label={name}>
      {choices.map((choice, index) => {
        // Compared by identity, so a value that is an object must be the very one from the
        // choices, not an equal copy.
        const on = choice.value === chosen;
        return (
          <Pressable
            key={index}
            role="radio"
            aria-checked={on}
            aria-label={choice.name ?? choice.label}
            onPress={() => onChoose(choice.value)}
            style={[styles.choice, { borderColor: c.brand }, on ? { backgroundColor: c.brand } : null]}
          >
            <Text style={[styles.choiceText, { color: on ? c.paper : c.brand }]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
  // Both forms use the same radio group; the long one is only wrapped in a sideways scroller, so
  // its roles and names stay the same.
  return oneLine ? (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.oneLineScroll}>
      {list}
    </ScrollView>
  ) : (
    list
  );
}

/**
 * A labelled text input whose text stays exactly as typed. Nothing is parsed or refused here; the
 * raw text goes to quoteOf, which answers with a problem message when it cannot make a quote. The
 * visible label is also the accessible name.
 */
function Field({ label, value, onChange, placeholder }: { label: string; value: string; onChange: (text: string) => void; placeholder?: string }) {
  const c = theme();
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: c.ink }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        keyboardType="decimal-pad"
        aria-label={label}
        placeholder={placeholder}
        placeholderTextColor={c.muted}
        style={[styles.input, { borderColor: c.muted, color: c.ink }]}
      />
    </View>
  );
}

/**
 * The buttons show the short unit, while the spoken name spells it out. The last branch takes
 * whatever is neither g nor kg, so a further unit in WEIGHT_UNITS would need a branch of its own
 * or be called tola.
 */
const UNIT_CHOICES: readonly Choice<WeightUnit>[] = WEIGHT_UNITS.map((unit) => ({ value: unit, label: unit, name: `Weight in ${unit === 'g' ? 'grams' : unit === 'kg' ? 'kilograms' : 'tola'}` }));
/**
 * The values are the entries of RATE_WEIGHT_CHOICES themselves, which lets Choices find the chosen
 * one by identity.
 */
const RATE_WEIGHT_OPTIONS: readonly Choice<RateWeight>[] = RATE_WEIGHT_CHOICES.map((weight) => ({
  value: weight,
  label: `per ${weightText(weight)}`,
  name: `Rate per ${weightText(weight)}`,
}));
const MAKING_CHOICES: readonly Choice<MakingKind>[] = [
  { value: 'percent', label: '%', name: 'Making charges in percent' },
  { value: 'perGram', label: '₹ per g', name: 'Making charges in rupees per gram' },
];

/**
 * Keeps only the user's raw inputs as state and works out the row, the rate's weight and the quote
 * again on each redraw. A typed character, a tapped choice and a new rate therefore take the same
 * path to the sums, and no stored result can fall behind them.
 */
export function CalculatorSheet({
  rows,
  firstRowKey,
  store,
  bandText,
  onShare,
  open,
  onGone,
  onClose,
}: SheetPresence & {
  rows: readonly CalculatorRow[];
  /** The row chosen when the sheet opens; the first row otherwise. */
  firstRowKey: string | undefined;
  /**
   * Read through a subscription for as long as the sheet is mounted, apart from the rows the board
   * passes in.
   */
  store: RateFeedStore;
  /** The board's "not updating" band text; undefined while the rates are live. */
  bandText: string | undefined;
  /**
   * Called only from the share button, which is drawn when there is both a row and a successful
   * quote.
   */
  onShare: (quote: QuoteToShare) => void;
  onClose: () => void;
}) {
  const c = theme();
  // The starting row is read once, when the sheet mounts; a later change of firstRowKey does not
  // move the choice.
  const [rowKey, setRowKey] = useState(() => firstRowKey ?? rows[0]?.key);
  // If the remembered key is not among the rows, the first row stands in; the key is kept, so the
  // chosen row is used again once it returns. With no rows at all this is undefined, and the rate
  // line is left out.
  const row = rows.find((r) => r.key === rowKey) ?? rows[0];
  // Must be an entry of the same array as the options, or no button would be marked. This entry is
  // the 10 g one.
  const [chosenRateWeight, setChosenRateWeight] = useState<RateWeight>(RATE_WEIGHT_CHOICES[1]);
  const [weight, setWeight] = useState('');
  const [weightUnit, setWeightUnit] = useState<WeightUnit>('g');
  const [purity, setPurity] = useState('');
  const [making, setMaking] = useState('');
  const [makingKind, setMakingKind] = useState<MakingKind>('percent');
  // The row's rate as the feed sends it now: a new message redraws the sums.
  const rate = useSyncExternalStore(store.subscribe, () => (row ? watchedRate(row.target, store.getSnapshot()) : undefined));

  // Undefined when the label names no weight; only then is the user asked what the rate is for.
  const labelWeight = row ? rateWeightOfLabel(row.label) : undefined;
  // The label wins over the user's choice. That choice stays in state, so going to a "(1 KG)" row
  // and back to a row without a weight brings it back.
  const rateWeight = labelWeight ?? chosenRateWeight;
  // For example, 10 g at a rate of 98,070 per 10 g with 3 % GST gives 98,070.00 + 2,942.10 =
  // 1,01,012.10. The GST rate is read from the config at each redraw.
  const quote = quoteOf({ rate, rateWeight, weight, weightUnit, purity, making, makingKind, gstPercent: AppConfig.GstPercent });
  // Changes the look and the total's label, not the sums: they go on using the last known rate,
  // and the quote can still be shared.
  const notUpdating = bandText !== undefined;

  return (
    <Sheet title="Rate calculator" testID="calculator-sheet" open={open} onGone={onGone} onClose={onClose}>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {rows.length === 0 ? <Text style={[styles.text, { color: c.ink }]}>No rates to work with yet.</Text> : null}
        {rows.length > 1 ? (
          <Choices name="Rate" oneLine choices={rows.map((r) => ({ value: r.key, label: r.label }))} chosen={row?.key} onChoose={setRowKey} />
        ) : null}
        {row ? (
          <Text style={[styles.rate, { color: notUpdating ? c.muted : c.ink }]} testID="calculator-rate">
            {`${row.label}: ${textOf(rate)} per ${weightText(rateWeight)}`}
          </Text>
        ) : null}
        {row && !labelWeight ? <Choices name="The rate is for" choices={RATE_WEIGHT_OPTIONS} chosen={chosenRateWeight} onChoose={setChosenRateWeight} /> : null}
        <Field label="Weight" value={weight} onChange={setWeight} />
        <Choices name="Weight unit" choices={UNIT_CHOICES} chosen={weightUnit} onChoose={setWeightUnit} />
        <Field label="Purity (%)" value={purity} onChange={setPurity} placeholder="optional" />
        <Field label="Making charges" value={making} onChange={setMaking} placeholder="optional" />
        <Choices name="Making charges as" choices={MAKING_CHOICES} chosen={makingKind} onChoose={setMakingKind} />
      </ScrollView>
      <View style={styles.sums} testID="calculator-sums">
        {quote.kind === 'problem' ? (
          <Text style={[styles.text, { color: c.ink }]} testID="calculator-problem">
            {quote.message}
          </Text>
        ) : (
          <>
            {quote.lines.map((line) => (
              <View key={line.kind} style={styles.sumLine}>
                <Text style={[styles.sumLabel, { color: c.ink }]}>{line.label}</Text>
                <Text style={[styles.amount, { color: c.ink }]}>{rupeesText(line.paise)}</Text>
              </View>
            ))}
            <NotUpdatingBand text={bandText} />
            <View style={[styles.sumLine, styles.totalLine, { borderColor: c.brand }]} testID="calculator-total">
              <Text style={[styles.total, { color: notUpdating ? c.muted : c.ink }]}>{notUpdating ? 'Total (not updating)' : 'Total'}</Text>
              <Text style={[styles.total, styles.amount, { color: notUpdating ? c.muted : c.ink }]}>{rupeesText(quote.totalPaise)}</Text>
            </View>
          </>
        )}
      </View>
      <View style={styles.buttons}>
        <SheetButton label="Close" onPress={onClose} />
        {quote.kind === 'quote' && row ? (
          <SheetButton
            label="Share"
            name="Share quote"
            strong
            onPress={() => onShare({ label: row.label, rate: textOf(rate), rateWeight: weightText(rateWeight), quote })}
          />
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * The body may shrink but not grow, so on a short screen the inputs scroll while the sums and
 * buttons keep their place. Tabular digits have equal width, which stops the amounts from shifting
 * sideways as the rate moves.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  text: { fontSize: 15, marginVertical: 4 },
  rate: { fontSize: 16, fontWeight: 'bold', marginVertical: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  oneLineScroll: { flexGrow: 0 },
  oneLine: { flexDirection: 'row', marginVertical: 4 },
  choice: { minHeight: 44, minWidth: 56, borderWidth: 1, borderRadius: 6, marginRight: 8, marginBottom: 6, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  choiceText: { fontSize: 15, fontWeight: 'bold' },
  field: { marginTop: 6 },
  fieldLabel: { fontSize: 14 },
  input: { minHeight: 44, borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, fontSize: 17, marginTop: 4 },
  sums: { marginTop: 8 },
  sumLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  sumLabel: { flex: 1, fontSize: 14 },
  amount: { fontSize: 15, fontWeight: 'bold', textAlign: 'right', fontVariant: ['tabular-nums'] },
  totalLine: { borderTopWidth: 1, marginTop: 4, paddingTop: 6 },
  total: { flex: 1, fontSize: 17, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
