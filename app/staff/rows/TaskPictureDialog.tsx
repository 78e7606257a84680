import { Component, createRef } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

import { getUrlFromRawUri } from '@/core/lookups';
import { ArvModal, AppStyles } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { readPictureSize as defaultReadPictureSize, type PictureSizeReader } from '@/ui/pictureSize';

import { NO_ZOOM, PictureZoomGesture, type Box, type Finger, type Zoom } from './pictureZoom';

export const ENLARGED_PHOTO_LABEL = 'Photo of the task, pinch to zoom';

// Browsers zoom and scroll the whole page on a pinch unless told that the area handles its fingers itself.
const OWN_GESTURES = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  card: { margin: 0, padding: 10 },
  crop: { overflow: 'hidden' },
});

const fingersOf = (event: GestureResponderEvent): readonly Finger[] =>
  (event.nativeEvent.touches ?? []) as readonly Finger[];

/** The box of the enlarged picture on this screen. */
export function pictureBox(): Box {
  return { width: AppStyles.screenSize.width - 40, height: AppStyles.heightLessNavBar - 180 };
}

interface ZoomViewProps {
  uri: string;
  box: Box;
}

interface ZoomViewState {
  zoom: Zoom;
}

/** The picture scaled to fit its box, zoomed by two fingers and moved by one; the box crops it. */
export class PictureZoomView extends Component<ZoomViewProps, ZoomViewState> {
  state: ZoomViewState = { zoom: NO_ZOOM };
  private readonly gesture: PictureZoomGesture;
  private readonly responder: PanResponderInstance;

  constructor(props: ZoomViewProps) {
    super(props);
    this.gesture = new PictureZoomGesture(props.box);
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event, gesture) => this.gesture.begin(fingersOf(event), gesture.dx, gesture.dy),
      onPanResponderMove: this.handleFingersMoved,
    });
  }

  handleFingersMoved = (event: GestureResponderEvent, gesture: PanResponderGestureState): void => {
    const zoom = this.gesture.move(fingersOf(event), gesture.dx, gesture.dy);
    if (zoom !== undefined) this.setState({ zoom });
  };

  render() {
    const { uri, box } = this.props;
    const { zoom } = this.state;
    return (
      <View
        testID="task-picture-zoom"
        style={[styles.crop, box, OWN_GESTURES]}
        {...this.responder.panHandlers}
      >
        <CachedImage
          testID="task-picture"
          source={{ uri }}
          contentFit="contain"
          accessible
          accessibilityLabel={ENLARGED_PHOTO_LABEL}
          style={[
            box,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
        />
      </View>
    );
  }
}

export interface TaskPictureDialogProps {
  uiLangText?: Readonly<Record<string, string | undefined>>;
  /** The platform's query of a picture's size; a test hands in its own. */
  readPictureSize?: PictureSizeReader;
}

interface TaskPictureDialogState {
  uri: string | null;
  box: Box;
  /** Counts the openings: each one starts unzoomed. */
  opening: number;
}

/**
 * A task's picture enlarged in a dialog. It opens only for a picture whose size the platform can tell, and
 * keeps the last picture once it has shown one.
 */
export class TaskPictureDialog extends Component<TaskPictureDialogProps, TaskPictureDialogState> {
  state: TaskPictureDialogState = { uri: null, box: { width: 0, height: 0 }, opening: 0 };
  private readonly modal = createRef<ArvModal>();
  private touches = 0;
  private unmounted = false;

  componentWillUnmount() {
    this.unmounted = true;
  }

  handleFormImagePressed = (path: string): Promise<void> => {
    const uri = getUrlFromRawUri(path);
    // Only the picture touched last opens, whichever size answer comes in first.
    const touch = ++this.touches;
    const read = this.props.readPictureSize ?? defaultReadPictureSize;
    return read(uri).then(
      () => {
        if (this.unmounted || touch !== this.touches) return;
        this.setState(
          (state) => ({ uri, box: pictureBox(), opening: state.opening + 1 }),
          () => this.modal.current?.setModalVisible(true),
        );
      },
      () => undefined,
    );
  };

  render() {
    const { uri, box, opening } = this.state;
    if (uri === null) return null;
    return (
      <ArvModal
        ref={this.modal}
        uiLangText={this.props.uiLangText}
        style={[styles.card, { width: AppStyles.screenSize.width - 20 }]}
      >
        <PictureZoomView key={opening} uri={uri} box={box} />
      </ArvModal>
    );
  }
}

export default TaskPictureDialog;
