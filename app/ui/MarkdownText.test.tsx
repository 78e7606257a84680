/*
 * Exercises the path of a markdown description from source text to drawn paragraphs, and of a link
 * press from the drawn link to the system or the app. The pure step, prepareMarkdown, is checked
 * on strings, while MarkdownText is rendered and queried through its texts, styles, pictures and
 * roles. Link opening is checked on openMarkdownLink directly and once more through a real press.
 * Linking is spied on in the tests that open links, and those spies, like the session globals, are
 * put back between tests so that cases don't depend on their order.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet, View } from 'react-native';

import { resetFontFacesForTests, startFontLoading } from '@/core/fontFaces';
import { resetGlobalsForTests } from '@/core/session';

import { CachedImage } from './CachedImage';
import { MarkdownText, openMarkdownLink, prepareMarkdown } from './MarkdownText';

// The drawn view that holds a text: the paragraph it stands in.
function paragraphOf(text: string) {
  // getByText throws when the text is missing, so a null result means only that no View stands
  // above the text.
  let node = screen.getByText(text).parent;
  while (node && node.type !== View) node = node.parent;
  return node;
}

beforeEach(() => {
  // The opener is a mock of the preset; spying on it reuses that mock, so its calls are cleared between tests.
  jest.clearAllMocks();
  resetGlobalsForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('prepareMarkdown', () => {
  it.each<[string, unknown, string]>([
    ['a line break becomes a paragraph break', 'one\ntwo', 'one\n\ntwo'],
    ['every break is doubled', 'a\n\nb', 'a\n\n\n\nb'],
    ['Windows and old Mac breaks count as breaks', 'a\r\nb\rc', 'a\n\nb\n\nc'],
    ['a hyphen and blank at the start becomes a double hyphen', '- first\n- second', '-- first\n\n-- second'],
    ['an indented one as well', '  - indented', '  -- indented'],
    ['a hyphen inside a line stays', '9 - 5', '9 - 5'],
    ['only the one at the line start changes', 'from 9 - 5\n- daily', 'from 9 - 5\n\n-- daily'],
    ['a hyphen without a blank stays', '-5 °C\n---', '-5 °C\n\n---'],
    ['no text', undefined, ''],
    ['a null', null, ''],
    ['a value that is not text', 42, ''],
  ])('%s', (_case, content, prepared) => {
    // The order of the replacements matters: "a\r\nb\rc" first becomes "a\nb\nc" and only then are
    // the breaks doubled, giving "a\n\nb\n\nc". Doubling first would miss the lone "\r".
    expect(prepareMarkdown(content)).toBe(prepared);
  });
});

describe('MarkdownText', () => {
  it('shows each line of the source as a paragraph of its own', () => {
    render(<MarkdownText content={'Open daily\nBring a towel'} />);
    const first = paragraphOf('Open daily');
    // Without this check the comparison below would also pass when the first text had no paragraph
    // at all.
    expect(first).not.toBeNull();
    expect(paragraphOf('Bring a towel')).not.toBe(first);
  });

  it('shows lines beginning with a hyphen as text with a double hyphen, not as a list', () => {
    render(<MarkdownText content={'- towels\n- 9 - 5 daily'} />);
    expect(screen.getByText('-- towels')).toBeTruthy();
    // Only the hyphen opening the line is doubled; the one in "9 - 5" has text before it and
    // stays.
    expect(screen.getByText('-- 9 - 5 daily')).toBeTruthy();
    expect(screen.queryByText('•')).toBeNull();
  });

  it.each([undefined, '', '\n', null])('draws nothing for the content %p', (content) => {
    render(<MarkdownText content={content} />);
    // A lone "\n" is doubled to "\n\n" but trims to nothing, so it counts as empty. The null gets
    // past the component's default, which covers undefined only, and is turned into "" by
    // prepareMarkdown.
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the text in the edition colour, face and size, with the caller styles merged over them', async () => {
    // The loader given here resolves at once and loads no real font file.
    resetFontFacesForTests(async () => undefined);
    render(<MarkdownText content="Sauna" fontSize={20} styles={{ text: { color: 'red' } }} />);
    // A function rather than a value, because the style must be read anew after the face arrives
    // and the text redraws.
    const sauna = () => StyleSheet.flatten(screen.getByText('Sauna').props.style);
    expect(sauna()).toMatchObject({ fontSize: 20, color: 'red' });

    // A phone gets the face once it is registered, and the text draws again in it.
    await act(async () => {
      startFontLoading();
      // The zero timeout lets the pending promise callbacks of the loading run first, and being
      // inside act it also flushes the redraw they cause.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sauna().fontFamily).toBe('Roboto-Light');

    // No waiting is needed this time: the face is already registered, so the first draw has it,
    // along with the default size and colour.
    render(<MarkdownText content="Pool" />);
    expect(StyleSheet.flatten(screen.getByText('Pool').props.style)).toMatchObject({
      fontSize: 16,
      color: '#808080',
      fontFamily: 'Roboto-Light',
    });
  });

  it('draws a picture of the text from its address, 24 high across the width, through the image cache', () => {
    render(<MarkdownText content={'![Map](https://cdn.example/map.png) ![x](file:///etc/passwd)'} />);
    const pictures = screen.UNSAFE_getAllByType(CachedImage);
    // Two pictures are written but one is drawn: the file address gives no CachedImage.
    expect(pictures.map((picture) => picture.props.source)).toEqual([{ uri: 'https://cdn.example/map.png' }]);
    expect(StyleSheet.flatten(pictures[0].props.style)).toEqual({ height: 24, width: '100%' });
    expect(pictures[0].props.accessibilityLabel).toBe('Map');
  });

  it('hands a pressed link to the given handler, named by its text', async () => {
    const onLinkPress = jest.fn();
    render(<MarkdownText content="Call [the front desk](tel:+385123)" onLinkPress={onLinkPress} />);
    // The link is found by its accessible name, which the link rule builds from the text inside
    // the link and not from its address.
    await userEvent.setup().press(screen.getByRole('link', { name: 'the front desk' }));
    expect(onLinkPress).toHaveBeenCalledWith('tel:+385123');
  });
});

describe('openMarkdownLink', () => {
  it.each<[string, 'system' | 'app' | 'none']>([
    ['https://example.com/spa', 'system'],
    ['HTTP://example.com', 'system'],
    ['tel:+385123', 'system'],
    ['mailto:desk@example.com', 'system'],
    ['javascript:alert(1)', 'none'],
    ['arvelonix://mobile/app/spa', 'app'],
    ['arvelonix://mobile/_-OTHERCODE-_/app/spa', 'none'],
    ['intent://scan#Intent;end', 'none'],
    ['file:///etc/passwd', 'none'],
    ['', 'none'],
  ])('%s goes to: %s', async (url, goesTo) => {
    // The platform agrees to every address here, so a link that stays closed was refused by the
    // app's own rule.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onAppLink = jest.fn();
    openMarkdownLink(url, onAppLink);
    // The opener's code is fetched before it asks the platform, so a refusal is only sure after it has had time.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // openMarkdownLink returns nothing to await, so the call to the system has to be polled for.
    if (goesTo === 'system') await waitFor(() => expect(open).toHaveBeenCalledWith(url));
    else expect(open).not.toHaveBeenCalled();
    // An app link must reach the handler and leave the system alone; the other outcomes must not
    // touch the handler.
    if (goesTo === 'app') expect(onAppLink).toHaveBeenCalledWith(url);
    else expect(onAppLink).not.toHaveBeenCalled();
  });

  it('is what a link press does by default', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MarkdownText content={'[Spa](https://example.com/spa) [Run](javascript:alert(1))'} />);
    await userEvent.setup().press(screen.getByRole('link', { name: 'Spa' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/spa'));
    // The script address is never made into a link, so there is nothing with that role to press.
    expect(screen.queryByRole('link', { name: 'Run' })).toBeNull();
  });
});
