import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Markdown, { type ASTNode, type RenderRules } from 'react-native-markdown-display';

import { themedStyles, useTheme } from '@/core/ui';
import { type UrlOpener, log } from '@/platform';

import { newsText } from '../strings';
import { FitImage } from './FitImage';
import { formatNewsDate } from './newsDate';
import { useNewsProvider } from './useNewsProvider';
import { WRAP_ANYWHERE } from './wrap';

export interface NewsDetailedViewProps {
  id: number;
  /** Opens the links of the item's text in other apps. */
  urlOpener: UrlOpener;
}

// Links come from the news text, which is outside input: only these schemes leave the app.
const OPENABLE = /^(https?|mailto|tel):/i;

/** Hands `url` to the platform, or fails when no app (that we allow) can open it. */
export async function _launchURL(urlOpener: UrlOpener, url: string): Promise<void> {
  if (!OPENABLE.test(url) || !(await urlOpener.canOpen(url))) throw new Error(newsText('could_not_open_link'));
  await urlOpener.open(url);
}

/** One full news item, loaded by a provider of its own. */
export function NewsDetailedView({ id, urlOpener }: NewsDetailedViewProps) {
  const styles = useStyles();
  const markdownStyles = useMarkdownStyles();
  const { colors } = useTheme();
  const provider = useNewsProvider();
  const { concreteNews: news, errorMessage } = provider;
  const started = useRef(false);

  useEffect(() => {
    if (started.current || provider.concreteNews || provider.errorMessage !== null) return;
    started.current = true;
    void provider.loadNewsById(id);
  });

  const rules = useMemo(() => markdownRules((text, href, title) => _onTapLink(urlOpener, text, href, title)), [urlOpener]);

  if (news) {
    return (
      <ScrollView contentContainerStyle={styles.content} testID="news-detail">
        <Text style={[styles.title, WRAP_ANYWHERE]} role="heading">
          {news.title}
        </Text>
        <Text style={styles.date}>{formatNewsDate(news.date)}</Text>
        {news.previewImageUrl !== null && <FitImage testID="news-detail-preview" uri={news.previewImageUrl} style={layout.picture} />}
        {news.detail !== null && (
          <Markdown style={markdownStyles} rules={rules}>
            {news.detail}
          </Markdown>
        )}
        {imagesFromAlbum(news.albumImagesUrl)}
      </ScrollView>
    );
  }
  if (errorMessage !== null) {
    return (
      <View style={styles.centered}>
        <Text style={styles.error}>{errorMessage}</Text>
      </View>
    );
  }
  return (
    <View style={styles.centered}>
      <ActivityIndicator testID="news-detail-loading" color={colors.accent} accessibilityLabel={newsText('loading_item')} />
    </View>
  );
}

/** The album: each picture full width, one below the other. */
export function imagesFromAlbum(urls: string[]): ReactNode {
  if (urls.length === 0) return null;
  return urls.map((uri, i) => <FitImage key={`${i}:${uri}`} testID="news-album-image" uri={uri} style={layout.picture} />);
}

function _onTapLink(urlOpener: UrlOpener, _text: string, href: string, _title: string | undefined): void {
  // A link nothing can open leaves the screen as it is.
  _launchURL(urlOpener, href).catch((error: unknown) => log('NewsDetailedView: ' + String(error)));
}

function plainText(node: ASTNode): string {
  return node.content + node.children.map(plainText).join('');
}

function markdownRules(onTapLink: (text: string, href: string, title: string | undefined) => void): RenderRules {
  const tap = (node: ASTNode) => () => onTapLink(plainText(node), String(node.attributes.href ?? ''), node.attributes.title);
  return {
    text: (node, _children, _parents, styles, inherited = {}) => (
      <Text key={node.key} selectable={false} style={[inherited, styles.text, WRAP_ANYWHERE]}>
        {node.content}
      </Text>
    ),
    // Inline code is a word of the sentence on a tint, not a box that raises its line.
    code_inline: (node, _children, _parents, styles, inherited = {}) => (
      <Text key={node.key} selectable={false} style={[inherited, styles.code_inline, WRAP_ANYWHERE]}>
        {node.content}
      </Text>
    ),
    // Soft line breaks of the source join lines, as in a paragraph of prose.
    softbreak: (node) => (
      <Text key={node.key} selectable={false}>
        {' '}
      </Text>
    ),
    link: (node, children, _parents, styles) => (
      <Text key={node.key} style={styles.link} accessibilityRole="link" onPress={tap(node)}>
        {children}
      </Text>
    ),
    blocklink: (node, children, _parents, styles) => (
      <Pressable key={node.key} style={styles.blocklink} accessibilityRole="link" onPress={tap(node)}>
        <View style={styles.image}>{children}</View>
      </Pressable>
    ),
  };
}

// Headings would inherit the body's line height and overlap their own second line: each gets its own.
// The item's title (18) stays the largest text of the page; headings differ from the body by weight.
const heading = (fontSize: number, color: string) => ({
  fontSize,
  color,
  lineHeight: Math.round(fontSize * 1.35),
  fontWeight: 'bold' as const,
  marginVertical: 6,
});
export const HEADING_SIZES = [17, 16, 16, 15, 14, 14] as const;

const useMarkdownStyles = themedStyles((c) => ({
  body: { color: c.text, fontSize: 16, lineHeight: 24 },
  heading1: heading(HEADING_SIZES[0], c.text),
  heading2: heading(HEADING_SIZES[1], c.text),
  heading3: heading(HEADING_SIZES[2], c.text),
  heading4: heading(HEADING_SIZES[3], c.text),
  heading5: heading(HEADING_SIZES[4], c.text),
  heading6: heading(HEADING_SIZES[5], c.text),
  code_inline: {
    backgroundColor: c.quoteBackground,
    borderWidth: 0,
    borderRadius: 3,
    padding: 0,
    paddingHorizontal: 3,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  link: { color: c.accent, textDecorationLine: 'underline' },
}));

const layout = StyleSheet.create({ picture: { marginVertical: 8 } });
const useStyles = themedStyles((c) => ({
  content: { padding: 16 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'left', color: c.text },
  date: { fontSize: 10, fontWeight: 'bold', color: c.textMuted, marginTop: 6, marginBottom: 12 },
  error: { textAlign: 'center', fontSize: 14, color: c.text },
}));
