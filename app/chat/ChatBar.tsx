/*
 * Draws the strip above a conversation from its props alone: it keeps no state and reports both
 * presses to its caller through onBack and onClearHistory. The title and the controls are
 * absolutely positioned layers over one plain view, and the buttons come after the title so that
 * they lie on top of it and receive the touches. The clearing button exists just in chatbot mode.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { getGoldColor } from '@/core/lookups';
import { AppStyles, AppText } from '@/ui';
import { Icon } from '@/ui/Icon';

import { screenDiagonal } from './chatLayout';

export interface ChatBarProps {
  title: string;
  isChatbot: boolean;
  onBack: () => void;
  onClearHistory: () => void;
}

const ICON_SIZE = 20;
const TRASH_COLOR = '#BAAE8C';

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#eee',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'gray',
    justifyContent: 'center',
  },
  // The title spans the whole bar, so that it stays centred whatever the controls beside it.
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  control: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 12 },
  left: { left: 0 },
  right: { right: 0 },
});

/** The bar above the chat: its title, the back button and, for the chatbot, the button that clears it. */
export function ChatBar({ title, isChatbot, onBack, onClearHistory }: ChatBarProps) {
  // Absolutely positioned children add nothing to their parent's height, so without this explicit
  // value the bar would shrink to its border. On a screen 924 high it comes to 924 / 11 = 84 on
  // iOS and 924 / 12 = 77 elsewhere.
  const { height } = AppStyles.screenSize;
  const barHeight = Platform.OS === 'ios' ? height / 11 : height / 12;
  return (
    <View testID="chat-bar" style={[styles.bar, { height: barHeight }]}>
      <AppText
        bold
        gold
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { fontSize: 0.023 * screenDiagonal() }]}
      >
        {title}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        style={[styles.control, styles.left]}
      >
        <Icon name="chevron-left" size={ICON_SIZE} color={getGoldColor()} />
      </Pressable>
      {isChatbot ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear Chat History"
          hitSlop={8}
          onPress={onClearHistory}
          style={[styles.control, styles.right]}
        >
          <Icon name="trash" size={ICON_SIZE} color={TRASH_COLOR} />
        </Pressable>
      ) : null}
    </View>
  );
}

export default ChatBar;
