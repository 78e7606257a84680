import { Text, View } from 'react-native';

import { getStyleValue, type PaletteKey } from '@/core/lookups';

import { AppStyles } from './AppStyles';
import { Spinner } from './Spinner';

export interface LoadingViewOptions {
  /** The palette key of the background. */
  styleValue?: PaletteKey;
  /** A plain text above the spinner. */
  title?: string;
  /** Covers the whole screen whatever the parent's size. */
  isFullScreen?: boolean;
}

const SPINNER_COLOR = '#BAAE8C';

/** The spinner view that screens show while they wait. */
export function renderLoadingView(size: 'large' | 'small' = 'large', options: LoadingViewOptions = {}) {
  const { styleValue = 'bg1', title, isFullScreen } = options ?? {};
  const view = (
    <View
      testID="loading-view"
      style={[AppStyles.flex1, AppStyles.centerBoth, { backgroundColor: getStyleValue(styleValue) }]}
    >
      {/* In the palette's text colour, so that it reads on the dark background of some editions too. */}
      {title ? <Text style={{ color: getStyleValue('text1') }}>{title}</Text> : null}
      <Spinner size={size} color={SPINNER_COLOR} />
    </View>
  );
  if (!isFullScreen) return view;
  // A box of the screen's size, so that the view covers the screen whatever its parent.
  return <View style={{ position: 'absolute', top: 0, left: 0, ...AppStyles.screenSize }}>{view}</View>;
}
