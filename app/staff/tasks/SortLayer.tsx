/*
 * Draws the sort order as two round icons and, unless showsFields is false, the sort field as a
 * row of chips. Both are radio groups without state of their own: the lit entry is the one equal
 * to the prop, and a press reports its value to the parent, which has to pass it back for the
 * light to move.
 */
import { StyleSheet, View } from 'react-native';

import { getGoldColor, getLexikonText } from '@/core/lookups';

import { Chip, LayerRow, RoundIcon } from './controls';
import { sortFieldsOf, type SortOrder, type TasksMode } from './taskModes';

export interface SortLayerProps {
  /**
   * Picks the list of field chips from sortFieldsOf.
   */
  mode: TasksMode;
  /**
   * Compared with the fields of the current mode; a value that is not among them leaves every chip
   * unlit.
   */
  sortField: string;
  sortOrder: SortOrder;
  /**
   * Also called when the order already lit is pressed.
   */
  onOrderPressed: (order: SortOrder) => void;
  onFieldPressed: (field: string) => void;
  /** The row of field chips; the metrics scene shows it only to a user of more than one department. */
  showsFields?: boolean;
}

const styles = StyleSheet.create({
  layer: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'gray' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});

/**
 * Listed in display order, descending first. The label is what a screen reader says, as the icon
 * itself shows no text.
 */
const ORDERS: readonly { order: SortOrder; glyph: 'sort-down' | 'sort-up'; label: string }[] = [
  { order: 'DESC', glyph: 'sort-down', label: 'Descending' },
  { order: 'ASC', glyph: 'sort-up', label: 'Ascending' },
];

/** The order and the field of the list's sort, between the list and the footer. */
export function SortLayer(props: SortLayerProps) {
  // Seen on the lit order icon only: an unlit one has a gray glyph and a gray hairline ring.
  const accent = getGoldColor({ force: true });
  return (
    <View testID="sort-layer" style={styles.layer}>
      <LayerRow label={`${getLexikonText('sort_order')}: `}>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {ORDERS.map(({ order, glyph, label }) => (
            <RoundIcon
              key={order}
              testID={`sort-order-${order}`}
              role="radio"
              label={label}
              glyph={glyph}
              colour={accent}
              glyphColour="gray"
              hairlineWhenUnlit
              lit={props.sortOrder === order}
              onPress={() => props.onOrderPressed(order)}
            />
          ))}
        </View>
      </LayerRow>
      {props.showsFields === false ? null : (
        <LayerRow label={`${getLexikonText('sort_field')}: `}>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {sortFieldsOf[props.mode].map(({ field, textKey }) => (
              <Chip
                key={field}
                testID={`sort-field-${field}`}
                role="radio"
                text={getLexikonText(textKey)}
                lit={props.sortField === field}
                onPress={() => props.onFieldPressed(field)}
              />
            ))}
          </View>
        </LayerRow>
      )}
    </View>
  );
}
