import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLexikonText } from '@/core/lookups';
import { WebPageView, type WebPageError } from '@/core/platform/webView';
import { AppGlobals } from '@/core/session';
import { isPictureUrl, webViewErrorText } from '@/core/webPages';

import { AppStyles } from './AppStyles';
import { AppText } from './AppText';
import { CachedImage } from './CachedImage';
import { openURL } from './systemActions';
import { renderLoadingView } from './renderLoadingView';

export interface WebPageContentProps {
  /** The filled page address; a picture's address shows the picture. */
  url: string;
  pageScript?: string;
  /** What screen readers call the page or the picture. */
  name: string;
  /** The test ids of the picture and of the web view. */
  testIDs: { picture: string; page: string };
  onAppLink: (url: string) => void;
}

const PICTURE_MARGIN = 20;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  centredText: { textAlign: 'center' },
});

/** The load-error view of a page, in the page's place. */
export function renderWebPageError(error: WebPageError): ReactNode {
  return (
    <View style={styles.centred} testID="web-view-error">
      <AppText grayNormal style={styles.centredText}>
        {webViewErrorText(error)}
      </AppText>
    </View>
  );
}

/**
 * A web page of the hotel's as the app shows it: the offline text without a network, the picture when the
 * address names one, else the page in a web view with its page script.
 */
export function WebPageContent({
  url,
  pageScript,
  name,
  testIDs,
  onAppLink,
}: WebPageContentProps): ReactNode {
  if (!AppGlobals.isConnected) {
    return (
      <View style={styles.centred}>
        <AppText grayNormal testID="web-view-offline" style={styles.centredText}>
          {getLexikonText('no_internet_connection')}
        </AppText>
      </View>
    );
  }
  if (isPictureUrl(url)) {
    return (
      <CachedImage
        testID={testIDs.picture}
        source={{ uri: url }}
        contentFit="contain"
        accessible
        accessibilityLabel={name}
        style={{ width: AppStyles.screenSize.width, height: AppStyles.heightLessNavBar - PICTURE_MARGIN }}
      />
    );
  }
  return (
    <WebPageView
      testID={testIDs.page}
      uri={url}
      pageScript={pageScript}
      title={name}
      style={styles.page}
      renderError={renderWebPageError}
      renderLoading={() => renderLoadingView()}
      onSystemLink={(link) => void openURL(link)}
      onAppLink={onAppLink}
    />
  );
}
