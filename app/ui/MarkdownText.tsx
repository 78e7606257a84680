import Markdown, {
  createMarkdownIt,
  type ASTNode,
  type MarkdownStyleMap,
  type MarkdownStyleObject,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { getFontFamily, getStyleValue } from '@/core/lookups';
import { decideNavigation } from '@/core/webNavigation';

import { useEditionFace } from './editionFace';
import { CachedImage } from './CachedImage';
import { openURL } from './systemActions';

export interface MarkdownTextStyles {
  text?: StyleProp<TextStyle>;
  paragraph?: StyleProp<ViewStyle>;
  listItemBullet?: StyleProp<TextStyle>;
}

export interface MarkdownTextProps {
  content?: string | null;
  /** Merged over the default text, paragraph and list bullet styles. */
  styles?: MarkdownTextStyles;
  fontSize?: number;
  /** What a press on a link does; by default `openMarkdownLink` with `onAppLink`. */
  onLinkPress?: (url: string) => void;
  /** Follows a link of the app's own, which needs the screen's sign-in to lead anywhere. */
  onAppLink?: (url: string) => void;
}

const DEFAULT_FONT_SIZE = 16;
const PICTURE_HEIGHT = 24;

/**
 * The text as the renderer gets it: each line of the source a paragraph of its own, and a hyphen with a blank
 * at the start of a line kept as a dash of text instead of opening a list. A hyphen inside a line ("9 - 5") stays.
 */
export function prepareMarkdown(content: unknown): string {
  if (typeof content !== 'string') return '';
  return content
    .replace(/\r\n?/g, '\n')
    .replace(/\n/g, '\n\n')
    .replace(/^([ \t]*)- /gm, '$1-- ');
}

/**
 * A press on a link of a description, by the rule of the web views: web pages (there is no web view around a
 * description, so they open in the system's browser), the dialler and mail open in the system; a link of the
 * app's own that carries no sign-in code goes to `onAppLink`; nothing else opens.
 */
export function openMarkdownLink(url: string, onAppLink?: (url: string) => void): void {
  if (typeof url !== 'string') return;
  const link = url.trim();
  const decision = decideNavigation(link);
  if (decision === 'load' || decision === 'system') void openURL(link);
  else if (decision === 'app') onAppLink?.(link);
}

// Only pictures from the web or inside the text itself are fetched; other schemes are not for the image loader.
const DRAWABLE_PICTURE = /^(https?:\/\/|data:image\/)/i;

// The parser keeps "--" as written, so a line of the source that began with a hyphen shows its double hyphen.
// Raw HTML stays text, and links to script, file and non-picture data addresses are never made.
const parser = createMarkdownIt().disable('replacements');

function plainTextOf(node: ASTNode): string {
  return (node.content ?? '') + (node.children ?? []).map(plainTextOf).join('');
}

// The renderer takes one style record for text and views alike.
function merged(
  defaults: TextStyle | ViewStyle,
  override: StyleProp<TextStyle> | StyleProp<ViewStyle>,
): MarkdownStyleObject {
  return { ...defaults, ...StyleSheet.flatten(override) } as MarkdownStyleObject;
}

const pictureStyle = { height: PICTURE_HEIGHT, width: '100%' } as const;

function renderRulesFor(onLinkPress: (url: string) => void): RenderRules {
  return {
    // The renderer's own link gives no name for screen readers beyond its parts; the whole text of the link is it.
    link: (node, children, _parents, styles) => {
      const href = node.attributes.href ?? '';
      return (
        <Pressable
          key={node.key}
          accessibilityRole="link"
          accessibilityLabel={plainTextOf(node).trim() || href}
          onPress={() => onLinkPress(href)}
        >
          <Text style={styles.link}>{children}</Text>
        </Pressable>
      );
    },
    image: (node) => {
      const src = node.attributes.src ?? '';
      if (!DRAWABLE_PICTURE.test(src)) return null;
      const alt = node.attributes.alt?.trim();
      return (
        <CachedImage
          key={node.key}
          source={{ uri: src }}
          contentFit="contain"
          style={pictureStyle}
          accessible={alt !== undefined && alt !== ''}
          accessibilityLabel={alt || undefined}
        />
      );
    },
  };
}

/** A description written in markdown, in the edition's text colour and face. */
export function MarkdownText({
  content = '',
  styles = {},
  fontSize = DEFAULT_FONT_SIZE,
  onLinkPress,
  onAppLink,
}: MarkdownTextProps) {
  const fontFamily = useEditionFace(getFontFamily());
  const color = getStyleValue('text1');
  const { text, paragraph, listItemBullet } = styles;

  const style = useMemo<MarkdownStyleMap>(() => {
    const bullet = merged({ fontSize, marginTop: 0 }, listItemBullet);
    return {
      text: merged({ fontSize, color, fontFamily }, text),
      paragraph: merged(
        { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', alignItems: 'flex-start' },
        paragraph,
      ),
      bullet_list_icon: bullet,
      ordered_list_icon: bullet,
    };
  }, [fontSize, color, fontFamily, text, paragraph, listItemBullet]);

  const pressLink = useMemo(
    () => onLinkPress ?? ((url: string) => openMarkdownLink(url, onAppLink)),
    [onLinkPress, onAppLink],
  );
  const rules = useMemo(() => renderRulesFor(pressLink), [pressLink]);
  // Links around pictures go through the renderer's own link handling, which opens the system's only on true.
  const handleLink = useMemo(
    () => (url: string) => {
      pressLink(url);
      return false;
    },
    [pressLink],
  );

  const prepared = prepareMarkdown(content);
  if (prepared.trim() === '') return null;
  return (
    <Markdown markdownit={parser} style={style} rules={rules} onLinkPress={handleLink}>
      {prepared}
    </Markdown>
  );
}

export default MarkdownText;
