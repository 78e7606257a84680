import { StyleSheet, View } from 'react-native';

import { getGoldColor } from '@/core/lookups';
import { WebPageView } from '@/core/platform/webView';
import { AppStyles, AppText } from '@/ui';
import { Spinner } from '@/ui/Spinner';

const PAGE_HEIGHT = 600;

const styles = StyleSheet.create({
  error: { padding: 10, textAlign: 'center' },
});

export interface PaymentPageProps {
  /** Fixed at the press; holds the sign-in code, so it is never written to a log. */
  uri: string;
  /** Hands the page the order of the press. */
  pageScript: string;
  onMessage: (text: string) => void;
}

/** The payment page of the services host, as wide as the screen. */
export function PaymentPage({ uri, pageScript, onMessage }: PaymentPageProps) {
  return (
    <View testID="menu-payment-page">
      <WebPageView
        uri={uri}
        pageScript={pageScript}
        onMessage={onMessage}
        title="Payment page"
        scalesPageToFit
        renderLoading={() => <Spinner size="small" color={getGoldColor()} />}
        renderError={() => (
          <AppText grayNormal size14 style={styles.error}>
            Could not load the payment page.
          </AppText>
        )}
        style={{ width: AppStyles.screenSize.width, height: PAGE_HEIGHT }}
      />
    </View>
  );
}
