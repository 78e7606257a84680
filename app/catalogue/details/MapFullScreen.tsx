/*
 * Shows an item's map sideways over the whole screen and lets fingers zoom and move it. The outer
 * component holds only whether the map is visible; while it is, it works out the layout and mounts
 * the inner view in a dialog. The inner view passes touches from a transparent layer to a
 * PinchZoomGesture and draws the zoom that comes back. Closing unmounts the inner view, which is
 * what discards the zoom and the gesture.
 */
import { Component } from 'react';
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

import { AppButton, AppStyles, AppText } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { DialogModal } from '@/ui/DialogModal';

import { textOf } from '../press';
import type { AppContentProps } from '../types';
import { fullScreenMapLayout, UNZOOMED, type FullScreenMapLayout, type ZoomState } from './mapFrame';
import { mapPictureUrl } from './mapPicture';
import { PinchZoomGesture, type FingerPlace } from './pinchZoom';

export const CLOSE_MAP_LABEL = 'Close the map';
const MAP_GROUND = '#0B1D3A';

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, overflow: 'hidden', backgroundColor: MAP_GROUND },
  frame: { position: 'absolute', transform: [{ rotate: '90deg' }] },
  crop: { overflow: 'hidden' },
  close: { position: 'absolute' },
});

// Browsers zoom and scroll the whole page on a pinch unless told that the area handles its fingers itself.
const OWN_GESTURES = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;

/**
 * An event without a touch list counts as no fingers, so the gesture gets an array either way.
 */
const fingersOf = (event: GestureResponderEvent): readonly FingerPlace[] =>
  (event.nativeEvent.touches ?? []) as readonly FingerPlace[];

interface MapViewProps {
  url: string;
  name: string;
  layout: FullScreenMapLayout;
  onClose: () => void;
}

interface MapViewState {
  zoom: ZoomState;
}

/** The map laid sideways over the screen; it starts unzoomed each time it is shown. */
class FullScreenMapView extends Component<MapViewProps, MapViewState> {
  state: MapViewState = { zoom: UNZOOMED };
  /**
   * Kept outside the state because it carries the gesture from event to event, and changes in it
   * alone need no redraw.
   */
  private readonly gesture: PinchZoomGesture;
  private readonly responder: PanResponderInstance;

  /**
   * The gesture takes its picture size from the first props and keeps it for the life of this
   * view. Class fields are set right after super, so handleFingersMoved, though written further
   * down, already exists when the responder is created.
   */
  constructor(props: MapViewProps) {
    super(props);
    this.gesture = new PinchZoomGesture(props.layout.picture);
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to give the touch up when another responder asks for it, so a pinch is not cut off
      // halfway.
      onPanResponderTerminationRequest: () => false,
      // Tells the gesture where the fingers start, before the first move arrives.
      onPanResponderGrant: (event, gesture) => this.gesture.begin(fingersOf(event), gesture),
      onPanResponderMove: this.handleFingersMoved,
    });
  }

  /**
   * An undefined zoom means that the move changed nothing to draw, so the render is skipped.
   */
  handleFingersMoved = (event: GestureResponderEvent, gesture: PanResponderGestureState): void => {
    const zoom = this.gesture.move(fingersOf(event), gesture);
    if (zoom !== undefined) this.setState({ zoom });
  };

  /**
   * Order matters twice. The touch layer comes after the picture to lie above it, and the button
   * comes last so that the layer does not swallow its presses. In the transform the shift stands
   * before the scale, so it is not multiplied: x 20 at scale 2 moves the picture by 20, not 40. As
   * the frame is turned by 90 degrees, a positive x runs down the screen.
   */
  render() {
    const { url, name, layout, onClose } = this.props;
    const { zoom } = this.state;
    return (
      <View testID="map-full-screen" style={[styles.cover, layout.cover]}>
        <View style={[styles.frame, layout.frame]}>
          <View style={[styles.crop, layout.picture]}>
            <CachedImage
              testID="map-zoomable-picture"
              source={{ uri: url }}
              contentFit="contain"
              accessible
              accessibilityLabel={name === '' ? 'Map' : `Map of ${name}`}
              style={[
                layout.picture,
                { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
              ]}
            />
          </View>
        </View>
        {/* The fingers are read here, on the screen as it is, not on the turned and zoomed picture. */}
        <View
          testID="map-touch-area"
          style={[StyleSheet.absoluteFill, OWN_GESTURES]}
          {...this.responder.panHandlers}
        />
        <AppButton
          bgColor1
          accessibilityLabel={CLOSE_MAP_LABEL}
          onPress={onClose}
          style={[styles.close, { bottom: layout.closeInset, right: layout.closeInset }]}
        >
          <AppText size22>×</AppText>
        </AppButton>
      </View>
    );
  }
}

interface MapFullScreenState {
  visible: boolean;
}

/** The item's map over the whole screen, laid sideways across it and zoomable; hidden until asked for. */
export class MapFullScreen extends Component<AppContentProps, MapFullScreenState> {
  state: MapFullScreenState = { visible: false };

  /**
   * Opens or closes the map from outside. For an item without a map picture the flag still
   * changes, but render draws nothing.
   */
  setModalVisible = (visible: boolean): void => {
    this.setState({ visible });
  };

  /**
   * Serves both the button on the map and the dialog's own request to close, so both ways end in
   * the same state.
   */
  handleClosePressed = (): void => {
    this.setModalVisible(false);
  };

  /**
   * Returning null removes the whole view, not just its look, so the next showing begins with a
   * new gesture and no zoom. The screen measures are read at each render and not stored.
   */
  render() {
    const url = mapPictureUrl(this.props.excursion);
    if (!this.state.visible || url === undefined) return null;
    const layout = fullScreenMapLayout(
      AppStyles.screenSize,
      AppStyles.statusBarHeight,
      Platform.OS,
      AppStyles.pixelRatio,
    );
    return (
      <DialogModal visible transparent animationType="none" onRequestClose={this.handleClosePressed}>
        <FullScreenMapView
          url={url}
          name={textOf(this.props.excursion?.name)}
          layout={layout}
          onClose={this.handleClosePressed}
        />
      </DialogModal>
    );
  }
}

export default MapFullScreen;
