// The chips above the metrics scene's task list: the hotel's last seven days, the metric forms and the
// iterations of the chosen form. Each row is a single choice; a chip chooses when it is released, like every
// control of this scene.
import { useCallback, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui';

import type { DateChip } from './metricDates';
import { formChipKeys, iterationChipTexts, type MetricForm } from './metricForms';

/**
 * The choices belong to the caller: the component shows the date and the indexes it is given and
 * reports presses, keeping no choice of its own. Both indexes count from 0. A selectedForm outside
 * formsData lights no form chip and shows no iterations.
 */
export interface MetricsChipsProps {
  dateChips: readonly DateChip[];
  /** The chosen chip's day ("YYYY-MM-DD"). */
  selectedDate: string;
  /**
   * Gets the chip's day, such as "2026-02-27", not its text "Feb 27".
   */
  onDatePressed: (day: string) => void;
  formsData: readonly MetricForm[];
  selectedForm: number;
  onFormPressed: (index: number) => void;
  selectedIteration: number;
  onIterationPressed: (index: number) => void;
}

/**
 * The two colours swap roles: a chosen chip has CHOSEN as its ground and OTHER for its text, the
 * rest the reverse. CHOSEN also draws the border, so a white chip keeps its outline.
 */
const CHOSEN = '#000';
const OTHER = '#fff';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: CHOSEN,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 6,
  },
  chosenChip: { backgroundColor: CHOSEN },
  otherChip: { backgroundColor: OTHER },
  chosenText: { color: OTHER },
  otherText: { color: CHOSEN },
  pressed: { opacity: 0.6 },
});

interface ChipProps {
  text: string;
  /**
   * The accessibility label, kept apart from the text because a form with a blank name is still
   * announced by its place, as "Metric form 3".
   */
  label: string;
  chosen: boolean;
  onPress: () => void;
}

/**
 * The choice hangs on onPress, which fires on release; while the finger is down only the opacity
 * changes. The checked state is given in two props, and both must follow `chosen`.
 */
function Chip({ text, label, chosen, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        chosen ? styles.chosenChip : styles.otherChip,
        pressed && styles.pressed,
      ]}
    >
      <AppText size16 style={chosen ? styles.chosenText : styles.otherText}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The testID sits on the scroller and the group label on the inner View, so the radio group holds
 * just the chips. The dates have a row of their own because they need a ref and a scroll to the
 * end.
 */
function ChipRow({ label, testID, children }: { label: string; testID: string; children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {children}
      </View>
    </ScrollView>
  );
}

function DateRow({ dateChips, selectedDate, onDatePressed }: MetricsChipsProps) {
  // Null until the scroller is mounted, hence the optional call below.
  const scroller = useRef<ScrollView>(null);
  // Today is the last chip: whenever the row's content changes it is brought into view.
  const showToday = useCallback(() => scroller.current?.scrollToEnd({ animated: false }), []);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      onContentSizeChange={showToday}
      testID="metrics-dates"
    >
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Dates">
        {dateChips.map((chip) => (
          <Chip
            key={chip.day}
            text={chip.text}
            label={chip.text}
            chosen={chip.day === selectedDate}
            onPress={() => onDatePressed(chip.day)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The date row does not depend on the forms. The iteration row is nested in the forms' branch, so
 * an empty formsData removes both; a chosen form with 0 iterations removes only the iteration row.
 */
export function MetricsChips(props: MetricsChipsProps) {
  const { formsData, selectedForm, onFormPressed, selectedIteration, onIterationPressed } = props;
  // The keys are made from the whole list at once, since a repeated id shows only there;
  // keys[index] belongs to formsData[index].
  const keys = formChipKeys(formsData);
  const iterations = iterationChipTexts(formsData[selectedForm]);
  return (
    <View>
      <DateRow {...props} />
      {formsData.length > 0 ? (
        <>
          <ChipRow label="Metric forms" testID="metrics-forms">
            {formsData.map((form, index) => (
              <Chip
                key={keys[index]}
                text={form.name}
                label={form.name.trim() === '' ? `Metric form ${index + 1}` : form.name}
                chosen={index === selectedForm}
                onPress={() => onFormPressed(index)}
              />
            ))}
          </ChipRow>
          {iterations.length > 0 ? (
            <ChipRow label="Iterations" testID="metrics-iterations">
              {iterations.map((text, index) => (
                <Chip
                  key={index}
                  text={text}
                  label={text}
                  chosen={index === selectedIteration}
                  onPress={() => onIterationPressed(index)}
                />
              ))}
            </ChipRow>
          ) : null}
        </>
      ) : null}
    </View>
  );
}
