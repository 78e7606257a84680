/*
 * Draws the filter rows that suit the list's mode: room types and room number for rooms, otherwise
 * statuses, department, sub-department, room number and location. It holds no state: what is lit,
 * typed or clearable comes from the filters in the props, and presses and edits go back through
 * the callbacks. A change therefore shows once the parent passes new filters. Two helper rows, one
 * for typed text and one for a choice made elsewhere, share the pattern of a clear button that
 * appears while the filter is set.
 */
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { getLexikonText } from '@/core/lookups';
import type { IconName } from '@/ui/Icon';

import { departmentName } from '../departments';
import { taskStatuses, taskStatusLooks, type TaskStatus } from '../taskStatus';

import type { SubDepartmentChoice } from './choices';
import { BlackButton, Chip, GlyphButton, LayerRow, PressArea, RoundIcon } from './controls';
import { roomTypes, type FilterField, type RoomType, type TaskFilters, type TasksMode } from './taskModes';

/**
 * Each name serves as the key into the filters, the lexikon key of the label and part of the test
 * ids, so a new one must exist in all of these.
 */
export type TextFilterField = 'roomNumber' | 'location';

export interface FilterLayerProps {
  /**
   * 'rooms' selects the short layer; any other mode gets the task filters.
   */
  mode: TasksMode;
  filters: TaskFilters;
  /**
   * Used here just to find the name of the chosen id; the choosing itself starts with
   * onSubDepartmentPressed.
   */
  subDepartmentsList: readonly SubDepartmentChoice[];
  /**
   * Receives the status that was pressed, not its new state, so switching it on or off is up to
   * the parent. Several can be lit at once.
   */
  onStatusPressed: (status: TaskStatus) => void;
  onRoomTypePressed: (type: RoomType['id']) => void;
  onDepartmentPressed: () => void;
  onSubDepartmentPressed: () => void;
  /** A clear button: the field's filter becomes empty. */
  onClearPressed: (field: FilterField) => void;
  /**
   * The input is controlled, so the parent must put the text back into the filters or the typing
   * is undone.
   */
  onTextChanged: (field: TextFilterField, text: string) => void;
  onTextFocused: (field: TextFilterField) => void;
  /** The keyboard's done key or the field losing focus. */
  onTextEditEnded: (field: TextFilterField) => void;
  /**
   * Passes the field without its text; the parent has that already from onTextChanged.
   */
  onArrowPressed: (field: TextFilterField) => void;
}

const goArrow = require('@/img/go_arrow.png');

const styles = StyleSheet.create({
  layer: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'gray' },
  field: {
    width: '40%',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'gray',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    color: '#000',
    fontSize: 16,
  },
  arrow: { marginLeft: 8, padding: 4 },
  arrowPicture: { width: 28, height: 28, tintColor: '#000' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});

/** The label of a row: the text of its key, then ": ". */
const labelOf = (key: string) => `${getLexikonText(key)}: `;

/**
 * Spoken names of the status icons, which show a glyph and no text. The Record type makes the
 * compiler demand a name for every status added to taskStatuses.
 */
export const STATUS_NAMES: Readonly<Record<TaskStatus, string>> = {
  pending: 'Pending',
  working: 'Working',
  done: 'Done',
};

/**
 * A row with a typed filter, its clear button and an arrow. The done key of a single-line input
 * also blurs it by default, so onTextEditEnded can run twice for one edit and must bear the
 * repeat.
 */
function TextFilterRow({ field, props }: { field: TextFilterField; props: FilterLayerProps }) {
  // A missing filter is shown as empty text, which keeps the input controlled and hides the clear
  // button.
  const value = props.filters[field] ?? '';
  const name = getLexikonText(field);
  return (
    <LayerRow label={labelOf(field)}>
      <TextInput
        testID={`filter-${field}`}
        accessibilityLabel={name}
        value={value}
        style={styles.field}
        returnKeyType="done"
        autoCorrect={false}
        onChangeText={(text) => props.onTextChanged(field, text)}
        onFocus={() => props.onTextFocused(field)}
        onSubmitEditing={() => props.onTextEditEnded(field)}
        onBlur={() => props.onTextEditEnded(field)}
      />
      {value !== '' ? (
        <GlyphButton
          testID={`filter-${field}-clear`}
          glyph="remove"
          label={`${getLexikonText('remove')} ${name}`}
          onPress={() => props.onClearPressed(field)}
        />
      ) : null}
      <PressArea
        testID={`filter-${field}-go`}
        role="button"
        label={`${getLexikonText('filter')} ${name}`}
        onPress={() => props.onArrowPressed(field)}
        style={styles.arrow}
      >
        <Image source={goArrow} style={styles.arrowPicture} />
      </PressArea>
    </LayerRow>
  );
}

/**
 * A row whose value is picked elsewhere: the button shows it and opens the choice. The field names
 * the test ids and labelKey the visible label, because the two can differ, as with assignee, which
 * is labelled by the key 'department'.
 */
function ChoiceRow(props: {
  field: 'assignee' | 'subDepartment';
  labelKey: string;
  shown: string;
  /**
   * Kept apart from the shown text, since a filter can be set while its name is unknown and the
   * row still shows the select text.
   */
  isSet: boolean;
  onPress: () => void;
  onClear: () => void;
}) {
  const name = getLexikonText(props.labelKey);
  return (
    <LayerRow label={labelOf(props.labelKey)}>
      <BlackButton
        testID={`filter-${props.field}`}
        text={props.shown}
        label={`${name}: ${props.shown}`}
        onPress={props.onPress}
      />
      {props.isSet ? (
        <GlyphButton
          testID={`filter-${props.field}-clear`}
          glyph="remove"
          label={`${getLexikonText('remove')} ${name}`}
          onPress={props.onClear}
        />
      ) : null}
    </LayerRow>
  );
}

/** The filters of the list, between the list and the footer. */
export function FilterLayer(props: FilterLayerProps) {
  const { filters } = props;
  // The modes read different filters, so this one returns early with its own rows.
  if (props.mode === 'rooms') {
    return (
      <View testID="filter-layer" style={styles.layer}>
        <LayerRow label={labelOf('type')}>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {roomTypes.map((type) => (
              <Chip
                key={type.id}
                testID={`room-type-${type.id}`}
                text={type.text}
                role="radio"
                lit={filters.type === type.id}
                onPress={() => props.onRoomTypePressed(type.id)}
              />
            ))}
          </View>
        </LayerRow>
        <TextFilterRow field="roomNumber" props={props} />
      </View>
    );
  }
  // Stands in both choice rows for a value that is not chosen.
  const select = getLexikonText('select');
  // Undefined when the list lacks the chosen id. With the filter '4' and an empty list the button
  // shows the select text, yet the clear button stays because it depends on the filter alone.
  const subDepartment = props.subDepartmentsList.find((entry) => entry.id === filters.subDepartment);
  return (
    <View testID="filter-layer" style={styles.layer}>
      <LayerRow label={labelOf('taskStatus')}>
        {taskStatuses.map((status) => (
          <RoundIcon
            key={status}
            testID={`filter-status-${status}`}
            role="checkbox"
            label={STATUS_NAMES[status]}
            glyph={taskStatusLooks[status].glyph as IconName}
            colour={taskStatusLooks[status].colour}
            lit={filters.taskStatus[status] === true}
            onPress={() => props.onStatusPressed(status)}
          />
        ))}
      </LayerRow>
      <ChoiceRow
        field="assignee"
        labelKey="department"
        shown={filters.assignee !== '' ? departmentName(filters.assignee, select) : select}
        isSet={filters.assignee !== ''}
        onPress={props.onDepartmentPressed}
        onClear={() => props.onClearPressed('assignee')}
      />
      <ChoiceRow
        field="subDepartment"
        labelKey="subDepartment"
        shown={subDepartment?.name ?? select}
        isSet={filters.subDepartment !== ''}
        onPress={props.onSubDepartmentPressed}
        onClear={() => props.onClearPressed('subDepartment')}
      />
      <TextFilterRow field="roomNumber" props={props} />
      <TextFilterRow field="location" props={props} />
    </View>
  );
}
