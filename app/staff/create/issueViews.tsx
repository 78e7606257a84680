/*
 * Draws the controls for choosing an issue: the row of tags, the search field and the issue chips.
 * Nothing here stores a choice; the form, the search text and the selected tag come in as props,
 * and each touch goes back through a callback, so the caller has to pass new props for the display
 * to change. Tags and issues share one chip, and both the chips and the clear button take their
 * handlers from `usePressIn`, which acts when the touch begins.
 */
import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getLexikonText, getUrlFromRawUri } from '@/core/lookups';
import { AppText } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { Icon } from '@/ui/Icon';

import type { TaskForm, TaskIssue } from '../taskForm';
import { freeTextIssue, isLitIssue, offersFreeText } from './issuePath';

const ORANGE = '#e69500';

/**
 * `chipLit` and `chipPlain` are laid over `chip` and set the same two colours, so exactly one of
 * them has to be applied.
 */
const styles = StyleSheet.create({
  chipArea: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
    paddingHorizontal: 14,
    margin: 5,
  },
  chipLit: { backgroundColor: '#000', borderColor: '#000' },
  chipPlain: { backgroundColor: 'transparent', borderColor: 'gray' },
  chipIcon: { width: 40, height: 40, marginRight: 8 },
  chipTextLit: { color: 'white' },
  chipTextPlain: { color: 'gray' },
  emptyText: { color: '#000', textAlign: 'center', marginVertical: 5 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  searchField: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'gray',
    fontSize: 18,
    color: '#000',
  },
  clearButton: {
    backgroundColor: '#000',
    borderRadius: 20,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagRow: { paddingVertical: 8 },
  tag: { borderRadius: 30, paddingVertical: 8, paddingHorizontal: 16, marginHorizontal: 5 },
  tagText: { color: 'white' },
  pressed: { opacity: 0.6 },
});

/**
 * The handlers of a control that fires when it is touched, not on release. Screen readers, keyboards and
 * synthetic clicks press it without a touch: only those fire on the press.
 */
export function usePressIn(onPress: () => void) {
  // A ref, because the handlers need the new value at once and a change of it needs no new render.
  const firedOnPressIn = useRef(false);
  return {
    onPressIn: () => {
      firedOnPressIn.current = true;
      onPress();
    },
    // After a touch the flag is set, so this press only uses it up. A press without a touch finds
    // it unset and fires the callback here.
    onPress: () => {
      if (firedOnPressIn.current) firedOnPressIn.current = false;
      else onPress();
    },
    // Needed for a touch that ends without a press, such as a finger sliding off: a flag left set
    // would swallow the next press of a screen reader. The timer lets a press that arrives
    // together with the release see the flag first; clearing it at once could make one touch fire
    // twice.
    onPressOut: () => {
      setTimeout(() => {
        firedOnPressIn.current = false;
      }, 0);
    },
  };
}

/** A choice of one of a group (a tag, an issue of a level): checked while it is the chosen one. */
interface TouchChipProps {
  /**
   * Read out by screen readers in place of the children, so it should say what they show.
   */
  label: string;
  selected: boolean;
  onPress(): void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The radio role together with `aria-checked` tells assistive technology which chip of the group
 * is chosen. The pressed style comes last in the array, so its opacity wins over the chip's own
 * style.
 */
function TouchChip({ label, selected, onPress, style, testID, children }: TouchChipProps) {
  const handlers = usePressIn(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      {...handlers}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Encoding keeps the icon name within one path segment: 'a b/c.png' becomes 'a%20b%2Fc.png'.
 */
export function issueIconUrl(icon: string): string {
  return getUrlFromRawUri(`/maintenance/tasks/icons/${encodeURIComponent(icon)}`);
}

/**
 * The icon is hidden from accessibility because the chip's label already names the issue. An issue
 * without an icon shows its text alone.
 */
export function IssueChip({ issue, lit, onPress }: { issue: TaskIssue; lit: boolean; onPress(): void }) {
  return (
    <TouchChip
      testID="issue-chip"
      label={issue.name.text}
      selected={lit}
      onPress={onPress}
      style={[styles.chip, lit ? styles.chipLit : styles.chipPlain]}
    >
      {issue.icon ? (
        <CachedImage
          testID="issue-icon"
          source={{ uri: issueIconUrl(issue.icon) }}
          contentFit="contain"
          accessible={false}
          style={styles.chipIcon}
        />
      ) : null}
      <AppText size18 style={lit ? styles.chipTextLit : styles.chipTextPlain}>
        {issue.name.text}
      </AppText>
    </TouchChip>
  );
}

export interface IssueChipAreaProps {
  issues: readonly TaskIssue[];
  /**
   * Read for the search text and for the issue already chosen at the current level, which is the
   * one shown lit.
   */
  form: TaskForm;
  onChoose(issue: TaskIssue): void;
  /**
   * Gets the issue made of the search text, apart from `onChoose`, so the caller can treat it
   * differently from a listed one.
   */
  onChooseFreeText(issue: TaskIssue): void;
}

/** The issue chips, or for an empty list its texts and the chip that makes the search text the issue. */
export function IssueChipArea({ issues, form, onChoose, onChooseFreeText }: IssueChipAreaProps) {
  if (issues.length > 0) {
    // The key joins position, id type and id, so the ids 1 and '1', or an id that occurs twice,
    // still give distinct keys: 210 in first place gives '0:number:210'.
    return (
      <View testID="issue-chips" style={styles.chipArea}>
        {issues.map((issue, position) => (
          <IssueChip
            key={`${position}:${typeof issue.id}:${issue.id}`}
            issue={issue}
            lit={isLitIssue(form, issue)}
            onPress={() => onChoose(issue)}
          />
        ))}
      </View>
    );
  }
  // A search text of blanks alone offers no chip. Otherwise the text is used untrimmed, so ' lamp'
  // keeps its leading blank in the issue's name.
  const freeText = offersFreeText(form.searchText) ? freeTextIssue(form.searchText) : null;
  return (
    <View testID="issue-chips-empty">
      <AppText size16 style={styles.emptyText}>
        {getLexikonText('no_issues_exist_with_this_criteria')}
      </AppText>
      {freeText ? (
        <>
          <AppText size16 style={styles.emptyText}>
            {'\n'}
            {getLexikonText('press_button_to_choose_your_text_as_issue')}
          </AppText>
          <View style={styles.chipArea}>
            <IssueChip issue={freeText} lit={false} onPress={() => onChooseFreeText(freeText)} />
          </View>
        </>
      ) : null}
    </View>
  );
}

export interface SearchRowProps {
  searchText: string;
  /**
   * Has to update `searchText`, since the field shows that prop and not a text of its own.
   */
  onChangeText(text: string): void;
  onClear(): void;
}

export function SearchRow({ searchText, onChangeText, onClear }: SearchRowProps) {
  // Clearing also happens on touch-down, as with the chips.
  const clear = usePressIn(onClear);
  return (
    <View style={styles.searchRow}>
      <Icon name="search" size={22} color="gray" />
      <TextInput
        testID="issue-search"
        accessibilityLabel={getLexikonText('issue')}
        value={searchText}
        onChangeText={onChangeText}
        autoCorrect={false}
        style={styles.searchField}
      />
      <Pressable
        testID="issue-search-clear"
        accessibilityRole="button"
        accessibilityLabel="Clear the search"
        {...clear}
        style={({ pressed }) => [styles.clearButton, pressed && styles.pressed]}
      >
        <Icon name="remove" size={20} color="white" />
      </Pressable>
    </View>
  );
}

export interface TagRowProps {
  tags: readonly string[];
  selected: string;
  /**
   * Gets the raw tag, not the translated text on the chip.
   */
  onPress(tag: string): void;
}

export function TagRow({ tags, selected, onPress }: TagRowProps) {
  return (
    <ScrollView horizontal testID="issue-tags" contentContainerStyle={styles.tagRow}>
      {tags.map((tag) => {
        // The text is looked up under a key built from the tag: 'room_common' gives
        // 'tasks_tag_room_common'.
        const text = getLexikonText(`tasks_tag_${tag}`);
        // The tag itself is the key, so `tags` must not hold the same one twice.
        return (
          <TouchChip
            key={tag}
            testID="issue-tag"
            label={text}
            selected={tag === selected}
            onPress={() => onPress(tag)}
            style={[styles.tag, { backgroundColor: tag === selected ? ORANGE : '#000' }]}
          >
            <AppText size26 style={styles.tagText}>
              {text}
            </AppText>
          </TouchChip>
        );
      })}
    </ScrollView>
  );
}
