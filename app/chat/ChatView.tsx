/*
 * Shows a conversation handed in through props and owns a single piece of state, the text being
 * typed. Typing goes through handleChangeText into that state and on to the parent; the send
 * button and the keyboard's submit key both end in handleSendPressed, which passes the text up
 * through onSend. Nothing is added to the list here: a sent message appears once the parent
 * includes it in messages. Each message is drawn by renderMessage, which leaves its text to
 * renderText so that links become pressable.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getGoldColor } from '@/core/lookups';
import { openURL } from '@/ui';

import { splitLinks } from './chatLinks';
import type { ChatMessage } from './chatState';

const sendPicture = require('@/img/send.png');

export interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** Whether a message is the guest's own: those stand apart, on the right. */
  isOwnMessage: (message: ChatMessage) => boolean;
  /** Drawn under the messages; nothing when it gives nothing. */
  renderFooter?: () => ReactNode;
  /** The messages the guest composed, when the guest sends. */
  onSend: (messages: { text: string }[]) => void;
  /** The input's text, at each change. */
  onInputTextChanged?: (text: string) => void;
}

/**
 * The unsent text lives here and not in the parent, so it is lost when this component is
 * unmounted.
 */
interface ChatViewState {
  text: string;
}

const SEND_SIZE = 20;
const OWN_BUBBLE = '#BAAE8C';
const OTHER_BUBBLE = '#f0f0f0';

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 8, paddingVertical: 6 },
  row: { flexDirection: 'row', marginVertical: 3 },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 7 },
  author: { fontSize: 12, color: '#555', marginBottom: 2 },
  text: { fontSize: 16, color: '#000' },
  ownText: { color: '#fff' },
  link: { textDecorationLine: 'underline' },
  time: { fontSize: 11, color: '#666', marginTop: 2, alignSelf: 'flex-end' },
  ownTime: { color: '#fff' },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#bbb',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 8, paddingVertical: 8, color: '#000' },
  send: { padding: 8 },
  sendPicture: { width: SEND_SIZE, height: SEND_SIZE },
  disabled: { opacity: 0.4 },
});

/**
 * Pads to two places, so 7 becomes "07" and 12 stays "12".
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Gives the hour and minute in the device's own time zone, such as "09:05". A value that makes no
 * valid date has NaN as its time, and gives an empty text instead of "NaN:NaN".
 */
function timeOf(createdAt: number): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * The conversation: the messages in a list that starts at the bottom with the newest, the footer, and the
 * guest's input with its send button.
 */
export class ChatView extends Component<ChatViewProps, ChatViewState> {
  state: ChatViewState = { text: '' };

  /**
   * These methods are handed over as bare functions to the list, the input and the button, so they
   * need their "this" fixed. Binding once here also keeps the same function from render to render,
   * so renderItem does not look changed to the list each time a letter is typed.
   */
  constructor(props: ChatViewProps) {
    super(props);
    this.handleChangeText = this.handleChangeText.bind(this);
    this.handleSendPressed = this.handleSendPressed.bind(this);
    this.renderMessage = this.renderMessage.bind(this);
  }

  handleChangeText(text: string) {
    // The input is controlled by this state: without the update the typed letter would not stay in
    // the field.
    this.setState({ text });
    this.props.onInputTextChanged?.(text);
  }

  /**
   * Text of nothing but spaces is ignored, while other text goes out untrimmed: " Hi " is sent
   * with its spaces. The field is emptied through state and not through handleChangeText, so the
   * parent has to be told of the empty text separately, after it has received the message.
   */
  handleSendPressed() {
    const { text } = this.state;
    if (text.trim() === '') return;
    this.setState({ text: '' });
    this.props.onSend([{ text }]);
    this.props.onInputTextChanged?.('');
  }

  /**
   * Parts without a url stay plain strings and parts with one become nested Text elements, so a
   * link wraps within the sentence around it. The index serves as key because the parts are cut
   * from the message's text in a fixed order and hold no state.
   */
  renderText(message: ChatMessage, own: boolean): ReactElement {
    return (
      <Text testID="chat-message-text" style={[styles.text, own && styles.ownText]}>
        {splitLinks(message.text).map((part, index) =>
          part.url === undefined ? (
            part.text
          ) : (
            <Text
              key={index}
              accessibilityRole="link"
              style={styles.link}
              onPress={() => void openURL(part.url as string)}
            >
              {part.text}
            </Text>
          ),
        )}
      </Text>
    );
  }

  /**
   * Ownership is asked once and then decides the side, the bubble's colour, the text colours and
   * the testID together, so these cannot disagree within a row.
   */
  renderMessage({ item }: { item: ChatMessage }): ReactElement {
    const own = this.props.isOwnMessage(item);
    // The agents are named; the chatbot and the service's own notes speak as the chat itself.
    const author =
      !own && item.user.type === 'agent' && typeof item.user.name === 'string' ? item.user.name : '';
    return (
      <View
        testID={own ? 'chat-message-own' : 'chat-message'}
        style={[styles.row, own ? styles.ownRow : styles.otherRow]}
      >
        <View style={[styles.bubble, { backgroundColor: own ? OWN_BUBBLE : OTHER_BUBBLE }]}>
          {author !== '' ? <Text style={styles.author}>{author}</Text> : null}
          {this.renderText(item, own)}
          <Text style={[styles.time, own && styles.ownTime]}>{timeOf(item.createdAt)}</Text>
        </View>
      </View>
    );
  }

  render() {
    const { messages, renderFooter } = this.props;
    // The same test as in handleSendPressed. It has to stand in both places, since this one
    // disables the button but the keyboard's submit key calls the method directly.
    const canSend = this.state.text.trim() !== '';
    // An inverted list puts its first item at the bottom, which is why messages must come newest
    // first. Taps are "handled" so that a link or button works at the first touch while the
    // keyboard is open, and the "submit" behaviour keeps the focus in the field after sending.
    return (
      <View style={styles.root}>
        <FlatList
          testID="chat-messages"
          // A log: screen readers read out a new message as it comes, and the keyboard can scroll through them.
          role="log"
          aria-label="Messages"
          focusable
          inverted
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={messages as ChatMessage[]}
          keyExtractor={(message) => message._id}
          renderItem={this.renderMessage}
          keyboardShouldPersistTaps="handled"
        />
        {renderFooter?.() ?? null}
        <View style={styles.composer}>
          <TextInput
            testID="chat-input"
            accessibilityLabel="Message"
            placeholder="Type a message..."
            placeholderTextColor="#767676"
            value={this.state.text}
            onChangeText={this.handleChangeText}
            onSubmitEditing={this.handleSendPressed}
            returnKeyType="send"
            submitBehavior="submit"
            selectionColor={getGoldColor({ force: true })}
            style={styles.input}
          />
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={this.handleSendPressed}
            style={[styles.send, !canSend && styles.disabled]}
          >
            <Image source={sendPicture} accessible={false} style={styles.sendPicture} />
          </Pressable>
        </View>
      </View>
    );
  }
}

export default ChatView;
