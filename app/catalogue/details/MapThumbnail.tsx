import { Component } from 'react';
import { Pressable } from 'react-native';

import { AppStyles } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { readPictureSize } from '@/ui/pictureSize';

import type { AppContentProps } from '../types';
import { mapThumbnailFrame, unknownSizeMapFrame, type Frame } from './mapFrame';
import { mapPictureUrl } from './mapPicture';

export const MAP_THUMBNAIL_LABEL = 'Show the map in full screen';

export interface MapThumbnailProps extends AppContentProps {
  onPress: () => void;
}

/** The item's map inside its details, as wide as the screen and shaped like the picture once its size is known. */
export class MapThumbnail extends Component<MapThumbnailProps, Frame> {
  private mounted = false;

  constructor(props: MapThumbnailProps) {
    super(props);
    this.state = unknownSizeMapFrame(AppStyles.screenSize.width);
  }

  componentDidMount() {
    this.mounted = true;
    const url = mapPictureUrl(this.props.excursion);
    if (url === undefined) return;
    // A size that never comes, or cannot be read, leaves the frame of an unknown size.
    readPictureSize(url).then(
      (size) => {
        if (this.mounted) this.setState(mapThumbnailFrame(AppStyles.screenSize.width, size));
      },
      () => undefined,
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    const url = mapPictureUrl(this.props.excursion);
    if (url === undefined) return null;
    const { width, height } = this.state;
    return (
      <Pressable
        testID="map-thumbnail"
        accessibilityRole="button"
        accessibilityLabel={MAP_THUMBNAIL_LABEL}
        onPress={this.props.onPress}
        style={{ width, height }}
      >
        <CachedImage source={{ uri: url }} contentFit="cover" accessible={false} style={{ width, height }} />
      </Pressable>
    );
  }
}

export default MapThumbnail;
