/*
 * Shows one chat window, either a live chat over a visitor connection or a chatbot asked by HTTP
 * post, as the `isChatbot` prop chooses. The constructor merges the services and, for the live
 * chat, opens the connection; mounting then hands the visitor's data to it. When the window
 * closes, the live chat leaves the scene directly, while the chatbot first shows a rating dialog
 * whose closing sends the feedback and then leaves. The star count is kept in the scene's state,
 * so the closing handler reads the star pressed last.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { post, apost } from '@/core/http';
import { getLexikonText } from '@/core/lookups';
import { isRecord } from '@/core/pathRead';
import { liveChatClient, type LiveChatClient, type LiveChatConnection } from '@/core/platform/liveChat';
import { AppGlobals } from '@/core/session';
import { settings } from '@/core/settings';
import type { LiveChatSceneInputs } from '@/launcher/entryPress';
import { AppStyles, AppText, ArvModal } from '@/ui';
import { handleBackPressed } from '@/ui/HeaderBar';

import { chatbotFeedback, STAR_COUNT, type ChatbotOutcome } from './chatbot';
import { ChatWindow, type ChatWindowServices } from './ChatWindow';
import { StarRatingView } from './StarRatingView';
import { visitorDataOf } from './visitor';
import { openVisitorConnection } from './visitorConnection';

/** What the scene talks to; the app's own unless a test hands in others. */
export interface LiveChatServices extends ChatWindowServices {
  liveChat: LiveChatClient;
  /** Sends the rating; its outcome is not waited for. */
  sendFeedback(url: string, body: unknown, authorization: string): void;
  /** Leaves the scene. */
  leave(): void;
}

export type LiveChatSceneProps = Partial<LiveChatSceneInputs> & {
  /** The live-chat group; the openers give none. */
  group?: string | number | null;
  services?: Partial<LiveChatServices>;
};

interface LiveChatSceneState {
  isChatOn: boolean;
  starCount: number;
}

/**
 * Stands in, like the two texts below, for a prop that is missing or empty.
 */
export const DEFAULT_CHAT_TITLE = 'Ask me Anything';
export const DEFAULT_GREETING = 'Welcome to our LiveChat!\nHow may we help you?';
export const DEFAULT_NO_AGENTS = 'Our agents are not available right now.';
export const FEEDBACK_PATH = '/api/services/chatbot/feedback';

const ignore = () => undefined;

/**
 * Turns the callbacks of `post` into a promise that resolves for a failure too, so the caller
 * checks `ok` instead of catching. The `then` at the end covers a `post` that finishes without
 * calling either callback; once a callback has resolved the promise, this second `resolve` has no
 * effect.
 */
function askChatbot(url: string, body: unknown): Promise<ChatbotOutcome> {
  return new Promise((resolve) => {
    void post(
      url,
      body,
      ({ data }) => resolve({ ok: true, data }),
      () => resolve({ ok: false }),
    ).then(() => resolve({ ok: false }));
  });
}

export const defaultLiveChatServices: LiveChatServices = {
  liveChat: liveChatClient,
  askChatbot,
  sendFeedback(url, body, authorization) {
    // Both handlers do nothing, so the scene learns of neither success nor failure; it leaves
    // right after this call.
    void apost(url, body, ignore, ignore, {}, { Authorization: authorization });
  },
  // A function rather than a value: this object is built when the module loads, and a storage set
  // after that is still found.
  storage: () => AppGlobals.storage,
  now: () => Date.now(),
  // The time in base 36, then up to eight random base-36 digits; `slice(2, 10)` skips the leading
  // "0.". The random part keeps apart ids made in the same millisecond.
  randomId: () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
  leave: handleBackPressed,
};

/**
 * Empty text counts as missing, so '' gives the fallback just as undefined or a number does.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  rating: { justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  ratingTitle: { textAlign: 'center' },
});

/**
 * The chat scene: the live chat with the hotel's agents, or the chatbot. Closing a chatbot conversation asks
 * for its rating, which is sent once, without waiting, as the guest leaves.
 */
export class LiveChatScene extends Component<LiveChatSceneProps, LiveChatSceneState> {
  private readonly services: LiveChatServices;
  /**
   * Stays null for the chatbot; it is assigned in the constructor only.
   */
  private readonly connection: LiveChatConnection | null = null;
  /**
   * Empty in the live chat, where the dialog is not rendered.
   */
  private readonly ratingDialog = createRef<ArvModal>();
  /**
   * The dialog reports its closing through two props that share one handler; this lets only the
   * first report send a rating and leave.
   */
  private feedbackSent = false;
  /**
   * Set on unmount, so that a `closeChat` arriving afterwards neither sets state nor leaves a
   * second time.
   */
  private gone = false;

  constructor(props: LiveChatSceneProps) {
    super(props);
    this.services = { ...defaultLiveChatServices, ...props.services };
    // The rating starts full: a guest who closes the dialog without pressing a star sends
    // `STAR_COUNT`.
    this.state = { isChatOn: true, starCount: STAR_COUNT };
    AppGlobals.cookie = '';
    if (!this.isChatbot()) {
      // Uses the merged services, so the merge above has to come first.
      this.connection = openVisitorConnection(this.services.liveChat, {
        license: textOr(props.license, settings.defaultLiveChatLicense),
        group: props.group ?? null,
      });
    }
    // The three handlers are passed down as bare functions and would lose `this` unbound. Binding
    // here also keeps them the same function from one render to the next.
    this.closeChat = this.closeChat.bind(this);
    this.handleModalClose = this.handleModalClose.bind(this);
    this.onStarRatingPress = this.onStarRatingPress.bind(this);
  }

  componentDidMount() {
    this.connection?.setVisitorData(this.visitorData());
  }

  componentWillUnmount() {
    this.gone = true;
  }

  /** The window has gone: the chatbot asks for its rating, the live chat is left. */
  closeChat() {
    if (this.gone) return;
    // Takes the window out of the tree; for the chatbot the scene itself stays, since the dialog
    // below belongs to it.
    this.setState({ isChatOn: false });
    if (this.isChatbot()) this.ratingDialog.current?.setModalVisible(true);
    else this.services.leave();
  }

  /** The rating dialog closed by its close button, the back action or a tap beside it. */
  handleModalClose() {
    if (this.feedbackSent) return;
    // Set before sending and leaving, so a further report of closing during either is dropped.
    this.feedbackSent = true;
    const feedback = chatbotFeedback(this.visitorName(), this.state.starCount);
    this.services.sendFeedback(
      `${AppGlobals.BASE_URL}${FEEDBACK_PATH}`,
      feedback,
      textOr(this.props.authorization, ''),
    );
    this.services.leave();
  }

  onStarRatingPress(stars: number) {
    this.setState({ starCount: stars });
  }

  private isChatbot(): boolean {
    // Only the boolean true selects the chatbot; any other value, even 'true' or 1, gives the live
    // chat.
    return this.props.isChatbot === true;
  }

  private visitorName(): string {
    return textOr(this.props.visitorName, '');
  }

  private visitorData() {
    return visitorDataOf(this.visitorName(), settings.liveChatPageUrl, settings.visitorEmailDomain);
  }

  private renderRatingDialog() {
    const texts = isRecord(AppGlobals.uiLangText) ? AppGlobals.uiLangText : {};
    return (
      <ArvModal
        ref={this.ratingDialog}
        uiLangText={texts}
        onModalClose={this.handleModalClose}
        onOverlayClose={this.handleModalClose}
      >
        <View testID="chat-rating" style={[styles.rating, { height: AppStyles.screenSize.height / 2 }]}>
          <AppText grayNormal size22 accessibilityRole="header" style={styles.ratingTitle}>
            {getLexikonText('chat_rate')}
          </AppText>
          <StarRatingView starCount={this.state.starCount} onStarRatingPress={this.onStarRatingPress} />
        </View>
      </ArvModal>
    );
  }

  render() {
    const { props } = this;
    const isChatbot = this.isChatbot();
    // The capital letter matters: JSX reads a lowercase tag as the name of a built-in element, not
    // as a variable.
    const { AuthView } = this.services.liveChat;
    return (
      <View testID="live-chat" style={styles.root}>
        {!isChatbot ? <AuthView /> : null}
        {this.state.isChatOn ? (
          <ChatWindow
            appId={textOr(props.appId, isChatbot ? 'chatbot' : 'liveChat')}
            isChatbot={isChatbot}
            connection={this.connection}
            visitorData={this.visitorData()}
            chatbotUrl={props.chatbotUrl}
            title={textOr(props.chatTitle, DEFAULT_CHAT_TITLE)}
            greeting={textOr(props.greeting, DEFAULT_GREETING)}
            noAgents={textOr(props.noAgents, DEFAULT_NO_AGENTS)}
            visitorName={this.visitorName()}
            visitorId={props.visitorId}
            services={this.services}
            onClose={this.closeChat}
          />
        ) : null}
        {isChatbot ? this.renderRatingDialog() : null}
      </View>
    );
  }
}

export default LiveChatScene;
