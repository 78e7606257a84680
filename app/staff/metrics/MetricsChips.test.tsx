/*
 * Renders the chip rows with a fixed week and three forms, then reads them back through their
 * accessibility labels, roles and checked states rather than their styles. renderChips mounts the
 * component with fresh mock handlers, chipsOf reads a row by its group label, and chosen narrows
 * that to the lit texts. The cases cover which chips are lit, when a row is absent, what a press
 * reports and when the date row scrolls.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { metricDateChips } from './metricDates';
import { metricFormsOf } from './metricForms';
import { MetricsChips, type MetricsChipsProps } from './MetricsChips';

/**
 * 22:30 UTC at the offset 2 is 00:30 on 2 March at the hotel, so week[6], the last chip, is Mar 2
 * and week[0] is Feb 24.
 */
const week = metricDateChips(2, () => Date.parse('2026-03-01T22:30:00Z'));
/**
 * The first form has three iterations but one title, so its other chips fall back to numbers; the
 * second has a title for both; the third has neither a name nor iterations.
 */
const forms = metricFormsOf([
  { id: 1, name: 'Pool hygiene', dailyIterations: 3, dailyIterationsTitles: [{ text: 'Morning' }] },
  {
    id: 2,
    name: 'Minibar',
    dailyIterations: 2,
    dailyIterationsTitles: [{ text: 'Arrival' }, { text: 'Departure' }],
  },
  { id: 3, name: '', dailyIterations: 0 },
]);

/**
 * The given props are spread last, so a case can override any of the defaults.
 */
function renderChips(props: Partial<MetricsChipsProps> = {}) {
  const handlers = { onDatePressed: jest.fn(), onFormPressed: jest.fn(), onIterationPressed: jest.fn() };
  render(
    <MetricsChips
      dateChips={week}
      selectedDate={week[6].day}
      formsData={forms}
      selectedForm={0}
      selectedIteration={0}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

function chipsOf(group: string): { text: string; checked: boolean }[] {
  return within(screen.getByLabelText(group))
    .getAllByRole('radio')
    .map((chip) => ({ text: chip.props.accessibilityLabel, checked: chip.props.accessibilityState.checked }));
}

/**
 * A list rather than a single text, so that two lit chips in one row, or none, fail the
 * comparison.
 */
const chosen = (group: string) =>
  chipsOf(group)
    .filter((chip) => chip.checked)
    .map((chip) => chip.text);

describe('the metrics chips', () => {
  it('show the seven days, oldest first, with the chosen one lit', () => {
    renderChips({ selectedDate: week[2].day });
    expect(chipsOf('Dates').map((chip) => chip.text)).toEqual([
      'Feb 24',
      'Feb 25',
      'Feb 26',
      'Feb 27',
      'Feb 28',
      'Mar 1',
      'Mar 2',
    ]);
    expect(chosen('Dates')).toEqual(['Feb 26']);
  });

  it.each([
    [0, 0, ['Morning', 'Iteration 2', 'Iteration 3'], 'Morning'],
    [0, 2, ['Morning', 'Iteration 2', 'Iteration 3'], 'Iteration 3'],
    [1, 1, ['Arrival', 'Departure'], 'Departure'],
  ])('show the forms and, for form %p at iteration %p, its iterations %j', (form, iteration, texts, lit) => {
    renderChips({ selectedForm: form, selectedIteration: iteration });
    expect(chipsOf('Metric forms').map((chip) => chip.text)).toEqual([
      'Pool hygiene',
      'Minibar',
      'Metric form 3',
    ]);
    // The expected text is taken from the row itself by index: this checks the place of the lit
    // chip, while the list above fixes the texts.
    expect(chosen('Metric forms')).toEqual([chipsOf('Metric forms')[form].text]);
    expect(chipsOf('Iterations').map((chip) => chip.text)).toEqual(texts);
    expect(chosen('Iterations')).toEqual([lit]);
  });

  it('show neither forms nor iterations without forms, and no iteration row for a form without any', () => {
    renderChips({ formsData: [] });
    expect(screen.queryByLabelText('Metric forms')).toBeNull();
    expect(screen.queryByLabelText('Iterations')).toBeNull();
    expect(chipsOf('Dates')).toHaveLength(7);

    screen.unmount();
    renderChips({ selectedForm: 2 });
    expect(chosen('Metric forms')).toEqual(['Metric form 3']);
    expect(screen.queryByLabelText('Iterations')).toBeNull();
  });

  it.each([
    ['Dates', 'Feb 27', 'onDatePressed', '2026-02-27'],
    ['Metric forms', 'Minibar', 'onFormPressed', 1],
    ['Iterations', 'Iteration 3', 'onIterationPressed', 2],
  ] as const)('choose in %s when %s is released, not when it is pressed', (group, text, handler, value) => {
    const handlers = renderChips();
    const chip = within(screen.getByLabelText(group)).getByRole('radio', { name: text });
    fireEvent(chip, 'pressIn');
    expect(handlers[handler]).not.toHaveBeenCalled();
    fireEvent.press(chip);
    expect(handlers[handler]).toHaveBeenCalledWith(value);
    // The calls of all three mocks are counted together, so a chip that also told another row's
    // handler would fail here.
    expect(Object.values(handlers).flatMap((each) => each.mock.calls)).toHaveLength(1);
  });

  it('bring the last day into view whenever the date row changes size, and only that row', () => {
    // The mock is taken from ScrollView's prototype, not from one row, so calls left by earlier
    // renders are cleared before counting.
    const scrollToEnd = jest.mocked(ScrollView.prototype.scrollToEnd);
    scrollToEnd.mockClear();
    renderChips();
    fireEvent(screen.getByTestId('metrics-forms'), 'contentSizeChange', 900, 40);
    expect(scrollToEnd).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('metrics-dates'), 'contentSizeChange', 700, 40);
    fireEvent(screen.getByTestId('metrics-dates'), 'contentSizeChange', 760, 40);
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });
  });
});
