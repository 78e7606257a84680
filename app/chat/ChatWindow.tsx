/*
 * Runs one chat, either with the chatbot or over a live-chat connection, as isChatbot decides.
 * What happens in it becomes an action that dispatch feeds to chatReducer, and the status line,
 * the queue notice and the conversation are all drawn from the resulting state. A chatbot message
 * is added at once and its reply when the request settles; a live-chat message goes to the
 * connection and shows when an event brings it back. Leaving runs closeChat, then the parent's
 * onClose; unmounting saves the messages, and from then on late replies and events are dropped.
 */
import { Component, type ReactElement } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { CachedStorage } from '@/core/cachedStorage';
import { getGoldColor } from '@/core/lookups';
import { idTextOf } from '@/core/pathRead';
import {
  LIVE_CHAT_EVENTS,
  type LiveChatConnection,
  type LiveChatEventName,
  type LiveChatVisitorData,
} from '@/core/platform/liveChat';
import { AppText, showAlert } from '@/ui';
import { KeyboardArea } from '@/ui/KeyboardArea';

import { ChatBar } from './ChatBar';
import { chatbotReplyText, chatbotRequest, type ChatbotOutcome } from './chatbot';
import { historyAddress, removeChatHistory, saveChatHistory } from './chatHistory';
import { chatWindowSize, screenDiagonal } from './chatLayout';
import {
  CHATBOT_USER_ID,
  chatReducer,
  initialChatState,
  isOwnMessage,
  type ChatAction,
  type ChatMessage,
  type ChatState,
} from './chatState';
import { ChatView } from './ChatView';

/** The requests and stores of the window; the app's own unless a test hands in others. */
export interface ChatWindowServices {
  /** Posts the guest's message to the chatbot; never rejects. */
  askChatbot(url: string, body: unknown): Promise<ChatbotOutcome>;
  storage(): CachedStorage | undefined;
  now(): number;
  /** A random text, for the ids that the app gives. */
  randomId(): string;
}

export interface ChatWindowProps {
  appId: string;
  isChatbot: boolean;
  /** The live-chat connection (live-chat mode). */
  connection: LiveChatConnection | null;
  visitorData: LiveChatVisitorData;
  chatbotUrl: string | undefined;
  title: string;
  greeting: string;
  noAgents: string;
  visitorName: string;
  visitorId: unknown;
  services: ChatWindowServices;
  /** The scene's close, once the window has slid out. */
  onClose: () => void;
}

/**
 * The reducer knows only the ChatState part; the loading flag belongs to the window and is carried
 * past the reducer in dispatch.
 */
interface ChatWindowState extends ChatState {
  isLoadingFromStorage: boolean;
}

export const SLIDE_IN_MS = 150;
/**
 * Sets both the length of the slide and the delay of the timer that calls onClose, so the two end
 * together.
 */
export const SLIDE_OUT_MS = 500;
export const WAITING_TEXT = 'Butler will chat with you shortly!';
const FOOTER_TEXT_SIZE = 14;
const KEYBOARD_OFFSET = 20;

const styles = StyleSheet.create({
  window: { backgroundColor: 'white', overflow: 'hidden' },
  status: { color: 'gray', textAlign: 'center', marginVertical: 8, marginHorizontal: 12 },
  endChat: { alignSelf: 'center', marginVertical: 8, paddingVertical: 6, paddingHorizontal: 16 },
  waiting: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  waitingText: { color: 'white', textAlign: 'center' },
  footer: { paddingHorizontal: 12, paddingBottom: 4 },
  content: { flex: 1 },
});

/**
 * The chat itself: the bar, the status line or "End Chat", the queue notice or the conversation, sliding in
 * when it opens and out when the guest leaves it.
 */
export class ChatWindow extends Component<ChatWindowProps, ChatWindowState> {
  /**
   * Set on unmount and never reset. Replies, service events and the close timer check it before
   * they act, as each of them can outlast the window.
   */
  private gone = false;
  private closing = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly slide: Animated.Value;

  constructor(props: ChatWindowProps) {
    super(props);
    this.state = { ...initialChatState(props.isChatbot), isLoadingFromStorage: true };
    // The offset starts at a full window width, so the first frame lies outside to the right and
    // the window slides in from there to 0.
    this.slide = new Animated.Value(chatWindowSize().width);
    this.closeChat = this.closeChat.bind(this);
    this.turnChatToOff = this.turnChatToOff.bind(this);
    this.clearHistory = this.clearHistory.bind(this);
    this.clearHistoryConfirmed = this.clearHistoryConfirmed.bind(this);
    this.handleSend = this.handleSend.bind(this);
    this.handleInputTextChange = this.handleInputTextChange.bind(this);
    this.isOwn = this.isOwn.bind(this);
    this.renderFooter = this.renderFooter.bind(this);
    const { connection } = props;
    // The visitor data is given before the listeners are attached. The listeners are not taken off
    // on unmount; handleServiceEvent turns their events away once the window has gone.
    if (!props.isChatbot && connection) {
      connection.setVisitorData(props.visitorData);
      for (const event of LIVE_CHAT_EVENTS) {
        connection.on(event, (payload: unknown) => this.handleServiceEvent(event, payload));
      }
    }
  }

  componentDidMount() {
    // The flag starts as true, so the first render leaves the conversation out and this update
    // brings it in.
    this.setState({ isLoadingFromStorage: false });
    // Registers the guest under the same id that handleSend later uses as the author of chatbot
    // messages.
    this.dispatch({
      type: 'addUser',
      data: { id: this.guestId(), name: this.props.visitorName },
      userType: 'visitor',
    });
    Animated.timing(this.slide, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  componentWillUnmount() {
    // Comes first, so that nothing arriving from here on changes the state. The pending close is
    // cancelled too: a window removed from outside must not call onClose afterwards. The save is
    // started but not awaited, and it takes the messages as they stand now, in both modes.
    this.gone = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.slide.stopAnimation();
    void saveChatHistory(this.props.services.storage(), this.address(), this.state.messages);
  }

  /** Slides out, then closes the scene's chat. */
  closeChat() {
    // A second press on the back button during the half second of sliding would otherwise start
    // another timer and call onClose twice.
    if (this.closing) return;
    this.closing = true;
    Animated.timing(this.slide, {
      toValue: chatWindowSize().width,
      duration: SLIDE_OUT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // A timer rather than the animation's end: an animation that is cut short must not keep the guest here.
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (!this.gone) this.props.onClose();
    }, SLIDE_OUT_MS);
  }

  /**
   * The state changes first, so the window reacts even when the service is slow. A failed close on
   * the service is swallowed on purpose by the empty catch and leaves the chat ended here. The
   * window stays open and the connection stays connected.
   */
  turnChatToOff() {
    this.dispatch({ type: 'endChat' });
    const { connection } = this.props;
    if (!this.props.isChatbot && connection) connection.closeChat().catch(() => undefined);
  }

  /**
   * Cancel carries no handler, so choosing it leaves both the shown and the stored messages as
   * they are.
   */
  clearHistory() {
    showAlert('Clear Chat History', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: this.clearHistoryConfirmed },
    ]);
  }

  /**
   * Both steps are needed: with only the stored copy removed, componentWillUnmount would write the
   * old messages back from the state.
   */
  clearHistoryConfirmed() {
    void removeChatHistory(this.props.services.storage(), this.address());
    this.dispatch({ type: 'clearMessages' });
  }

  handleSend(messages: { text: string }[]) {
    const text = messages[0]?.text;
    // Only the first entry is read, which is enough for ChatView, as it hands over one message per
    // press. An empty list gives undefined and ends here.
    if (typeof text !== 'string' || text === '') return;
    const { services, connection } = this.props;
    if (!this.props.isChatbot) {
      // Not shown here: the service reports it back as a message.
      connection?.sendMessage({ customId: services.randomId(), text });
      return;
    }
    // One reading of the clock serves as the message's id and timestamp and goes into the request
    // as well, so the shown message and the posted one carry the same time.
    const now = services.now();
    this.dispatch({
      type: 'addMessage',
      message: { id: now, text, timestamp: now, authorId: this.guestId() },
    });
    const url = typeof this.props.chatbotUrl === 'string' ? this.props.chatbotUrl : '';
    // The guest's message is already on its way to the screen, so a slow chatbot does not hold it
    // back. Sending is not blocked meanwhile: several requests can be open, and each reply is
    // added when it arrives, whatever the order of the questions. A failed request comes back as
    // an outcome too, so it needs no catch and still yields a text.
    void services.askChatbot(url, chatbotRequest(this.props.visitorId, text, now)).then((outcome) => {
      // The guest has left: the reply has nowhere to go.
      if (this.gone) return;
      const answered = services.now();
      this.dispatch({
        type: 'addMessage',
        message: {
          id: answered,
          text: chatbotReplyText(outcome),
          timestamp: answered,
          authorId: CHATBOT_USER_ID,
        },
      });
    });
  }

  /**
   * Passes the unsent text on at each change, including the empty text that ChatView reports after
   * sending. The chatbot gets nothing before the send.
   */
  handleInputTextChange(text: string) {
    const { connection } = this.props;
    if (!this.props.isChatbot && connection) connection.sneakPeek({ text });
  }

  private handleServiceEvent(event: LiveChatEventName, payload: unknown) {
    if (this.gone) return;
    const { services } = this.props;
    // The time and the id are drawn here, outside the reducer, because React may run a state
    // updater more than once and it must give the same result each time.
    this.dispatch({ type: 'service', event, payload, now: services.now(), id: services.randomId() });
  }

  /**
   * The updater form lets actions dispatched in one batch build on each other; reading this.state
   * instead would let the second overwrite the first.
   */
  private dispatch(action: ChatAction) {
    this.setState((state) => ({
      ...chatReducer(state, action),
      isLoadingFromStorage: state.isLoadingFromStorage,
    }));
  }

  /**
   * Falls back to "visitor" when no id text can be made, so the guest has an author id in every
   * case.
   */
  private guestId(): string {
    return idTextOf(this.props.visitorId) ?? 'visitor';
  }

  /**
   * Saving and removing both take the address from here, so a clearing hits the same entry that
   * the unmount writes.
   */
  private address() {
    return historyAddress(this.props.appId, this.props.visitorId);
  }

  private isOwn(message: ChatMessage): boolean {
    return isOwnMessage(message, this.state);
  }

  private renderFooter() {
    const { typingText } = this.state;
    if (typingText === null) return null;
    return (
      <View style={styles.footer}>
        <AppText testID="chat-typing" style={{ color: getGoldColor(), fontSize: FOOTER_TEXT_SIZE }}>
          {typingText}
        </AppText>
      </View>
    );
  }

  /**
   * In a running live chat the "End Chat" button takes the place of the status line. The chatbot
   * keeps the line throughout, since its mode is tested first. The line then shows the greeting
   * when online and the noAgents text otherwise.
   */
  private renderStatus(): ReactElement {
    const { isChatbot, greeting, noAgents } = this.props;
    if (!isChatbot && this.state.isChatInProgress) {
      return (
        <Pressable
          testID="chat-end"
          accessibilityRole="button"
          accessibilityLabel="End Chat"
          onPress={this.turnChatToOff}
          style={styles.endChat}
        >
          <AppText gold size18>
            End Chat
          </AppText>
        </Pressable>
      );
    }
    return (
      <AppText
        testID="chat-status"
        accessibilityRole="text"
        style={[styles.status, { fontSize: 0.021 * screenDiagonal() }]}
      >
        {this.state.onlineStatus ? greeting : noAgents}
      </AppText>
    );
  }

  /**
   * Waiting is tested before loading, so the queue notice wins over an empty content. It replaces
   * ChatView altogether, input included, and a fresh ChatView is made when the waiting ends.
   */
  private renderContent(): ReactElement | null {
    if (this.state.isWaitingForAgent) {
      return (
        <View
          testID="chat-waiting"
          style={[styles.waiting, { backgroundColor: getGoldColor({ force: true }) }]}
        >
          <AppText size20 style={styles.waitingText}>
            {WAITING_TEXT}
          </AppText>
        </View>
      );
    }
    if (this.state.isLoadingFromStorage) return null;
    return (
      <ChatView
        messages={this.state.messages}
        isOwnMessage={this.isOwn}
        renderFooter={this.renderFooter}
        onSend={this.handleSend}
        onInputTextChanged={this.handleInputTextChange}
      />
    );
  }

  render() {
    const { width, height, paddingBottom } = chatWindowSize();
    return (
      <Animated.View
        testID="chat-window"
        style={[styles.window, { width, height, paddingBottom, transform: [{ translateX: this.slide }] }]}
      >
        <ChatBar
          title={this.props.title}
          isChatbot={this.props.isChatbot}
          onBack={this.closeChat}
          onClearHistory={this.clearHistory}
        />
        {this.renderStatus()}
        <KeyboardArea
          style={styles.content}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={KEYBOARD_OFFSET}
        >
          {this.renderContent()}
        </KeyboardArea>
      </Animated.View>
    );
  }
}

export default ChatWindow;
