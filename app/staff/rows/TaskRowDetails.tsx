/*
 * Draws the open part of a task's row from its record: labelled fields, thumbnails, comments and
 * the respond box. The helpers of taskRowRules decide which lines and pictures appear, and this
 * component only lays them out. The respond text and the progress flags come in as props and every
 * edit goes back out through callbacks, so no draft is kept here. From mount to unmount it also
 * holds the refresh under a key made from the row's id.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLexikonText, getUrlFromRawUri } from '@/core/lookups';
import { AppButton, AppText } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';

import type { HoldRefresh } from './holdRefresh';
import { RespondBox } from './RespondBox';
import type { TaskRecord } from '../tasks/taskList';
import { commentLines, detailLines, picturePathsOf } from './taskRowRules';

/**
 * Shared by the card and the image inside it, so the two stay the same square.
 */
const THUMBNAIL_SIZE = 140;

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', paddingHorizontal: 10, paddingBottom: 10, paddingTop: 4 },
  line: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 1 },
  label: { color: 'gray' },
  value: { color: '#000' },
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
  thumbnailCell: { margin: 4 },
  thumbnailCard: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    padding: 0,
    paddingVertical: 0,
    paddingHorizontal: 0,
    borderRadius: 4,
    backgroundColor: '#e6e6e6',
    overflow: 'hidden',
  },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE },
  comment: { marginTop: 8 },
  commentHead: { flexDirection: 'row', justifyContent: 'space-between' },
  commentText: { color: '#000' },
});

export interface TaskRowDetailsProps {
  record: TaskRecord;
  /** The row's id as text. */
  id: string;
  respondText: string;
  /**
   * TaskListItem sets this while a comment of any row is being posted, whereas `busy` concerns
   * this row alone.
   */
  isCommentPosting: boolean;
  /** The row's update is under way. */
  busy: boolean;
  onRespondTextChange(text: string): void;
  onRespondClear(): void;
  /**
   * Carries no text: TaskListItem's callback submits the respondText it passed down in the same
   * render.
   */
  onRespondSubmit(): void;
  /** A thumbnail was touched: the picture dialog opens for its path. */
  onImagePress(path: string): void;
  onHoldRefresh?: HoldRefresh;
  /** The metrics scene's rows show no sub-department. */
  variant?: 'tasks' | 'metrics';
}

/** The part below a row while it is open: its fields, pictures and comments, and the respond box. */
export class TaskRowDetails extends Component<TaskRowDetailsProps> {
  /**
   * The key of the hold taken at mount, null before that and after the release. Keeping it ensures
   * that the release names the same key as the hold.
   */
  private holding: string | null = null;

  /**
   * For id "4101" the key is "expanded:4101".
   */
  componentDidMount() {
    this.holding = `expanded:${this.props.id}`;
    this.props.onHoldRefresh?.(this.holding, true);
  }

  componentWillUnmount() {
    if (this.holding !== null) this.props.onHoldRefresh?.(this.holding, false);
    this.holding = null;
  }

  /**
   * Each field name serves as React key, test id and lookup key of the label, so detailLines must
   * not return the same field twice.
   */
  renderFields() {
    return detailLines(this.props.record, this.props.variant).map(({ field, value }) => (
      <View key={field} style={styles.line} testID={`task-detail-${field}`}>
        <AppText size16 style={styles.label}>{`${getLexikonText(field)}:  `}</AppText>
        <AppText size16 style={styles.value}>
          {value}
        </AppText>
      </View>
    ));
  }

  /**
   * Without pictures nothing is drawn, not even the wrapper, whose margins would leave a gap. The
   * position is part of the key so that a path listed twice still gives two distinct thumbnails;
   * the second of three is announced as "Photo 2 of 3, enlarge".
   */
  renderThumbnails() {
    const paths = picturePathsOf(this.props.record);
    if (paths.length === 0) return null;
    return (
      <View style={styles.thumbnails}>
        {paths.map((path, position) => (
          <AppButton
            key={`${path}-${position}`}
            style={styles.thumbnailCell}
            innerStyle={styles.thumbnailCard}
            accessibilityLabel={`Photo ${position + 1} of ${paths.length}, enlarge`}
            onPress={() => this.props.onImagePress(path)}
          >
            <CachedImage
              testID="task-thumbnail"
              source={{ uri: getUrlFromRawUri(path) }}
              contentFit="contain"
              style={styles.thumbnail}
            />
          </AppButton>
        ))}
      </View>
    );
  }

  renderComments() {
    return commentLines(this.props.record).map((comment) => (
      <View key={comment.key} style={styles.comment} testID="task-comment">
        <View style={styles.commentHead}>
          <AppText size14 grayNormal>
            {comment.who}
          </AppText>
          <AppText size14 grayNormal>
            {comment.when}
          </AppText>
        </View>
        <AppText size16 style={styles.commentText}>
          {comment.text}
        </AppText>
      </View>
    ));
  }

  render() {
    const { id, respondText, isCommentPosting, busy } = this.props;
    return (
      <View style={styles.panel} testID={`task-details-${id}`}>
        {this.renderFields()}
        {this.renderThumbnails()}
        {this.renderComments()}
        <RespondBox
          id={id}
          text={respondText}
          posting={isCommentPosting}
          busy={busy}
          onChangeText={this.props.onRespondTextChange}
          onClear={this.props.onRespondClear}
          onSubmit={this.props.onRespondSubmit}
          onHoldRefresh={this.props.onHoldRefresh}
        />
      </View>
    );
  }
}

export default TaskRowDetails;
