/*
 * Draws the news list from the state of a provider and starts the first load itself. The
 * provider's `news` and `errorMessage` choose one of three views: the list, a full-page error or a
 * spinner. A list wins over an error, so a failed refresh shows its message above the entries
 * already there. Both the list and the error view can be pulled to load again.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheen, themedStyles, useTheme } from '@/core/ui';

import { newsText } from '../strings';
import { formatNewsDate } from './newsDate';
import { RefreshableList } from './RefreshableList';
import { useNewsProvider } from './useNewsProvider';
import { WRAP_ANYWHERE } from './wrap';
import type { NewsModel } from '../data/NewsModel';

export interface NewsPageProps {
  /** An entry was tapped. */
  onOpen(id: number): void;
}

/** The news tab: the latest items, newest first, pulled down to refresh. */
export function NewsPage({ onOpen }: NewsPageProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const provider = useNewsProvider();
  const { news, errorMessage } = provider;

  // Without a dependency list this runs after every render, so the condition is what limits it.
  // Renders during a load may call `loadAllNews` again, which ignores calls while one is running.
  // Once an error is set it stops, so a failure does not cause endless retries; pulling down is
  // the way to try again. An empty array is truthy and counts as loaded.
  useEffect(() => {
    if (!provider.news && provider.errorMessage === null) void provider.loadAllNews();
  });
  const refresh = useCallback(() => provider.loadAllNews(), [provider]);

  // An empty catalogue also takes this branch; with no rows, the heading drawn inside row 0 does
  // not appear either.
  if (news) {
    return (
      <RefreshableList
        data={news}
        keyExtractor={(item) => String(item.id)}
        ItemSeparatorComponent={Divider}
        // A refresh that failed keeps the list it had and says so above it.
        ListHeaderComponent={
          errorMessage !== null ? (
            <Text style={styles.errorLine} role="alert" testID="news-refresh-error">
              {errorMessage}
            </Text>
          ) : null
        }
        renderItem={({ item, index }) => (
          <View testID={`news-row-${index}`}>
            {index === 0 && (
              <>
                <Text style={styles.heading} role="heading">
                  {newsText('latest_news')}
                </Text>
                {/* The news API has no language: an English reader is told why the news read Russian. */}
                {newsText('russian_only') !== '' && <Text style={styles.note}>{newsText('russian_only')}</Text>}
              </>
            )}
            {buildNewsBlock(item, onOpen)}
          </View>
        )}
        onRefresh={refresh}
      />
    );
  }
  // Reached only when no list has ever been loaded. The error sits in a list without rows rather
  // than a plain view, so that the pull gesture works here too.
  if (errorMessage !== null) {
    return (
      <RefreshableList
        data={[]}
        renderItem={null}
        contentContainerStyle={styles.centered}
        ListEmptyComponent={<Text style={styles.error}>{errorMessage}</Text>}
        onRefresh={refresh}
      />
    );
  }
  return (
    <View style={styles.centered}>
      <ActivityIndicator testID="news-loading" color={colors.accent} accessibilityLabel={newsText('loading_list')} />
    </View>
  );
}

/** One list entry: picture, title, date and teaser, tappable as a whole. */
export function buildNewsBlock(item: NewsModel, onOpen: (id: number) => void) {
  // Returns an element instead of drawing the entry here, because the entry uses hooks and this is
  // called as a plain function from `renderItem`. As a component, each row keeps its own picture
  // state.
  return <NewsBlock item={item} onOpen={onOpen} />;
}

function NewsBlock({ item, onOpen }: { item: NewsModel; onOpen: (id: number) => void }) {
  const styles = useStyles();
  // Stays false when the item has no picture or the picture fails to load, so the placeholder
  // remains. The placeholder is drawn after the image and covers it until `onLoad`.
  const [pictureShown, setPictureShown] = useState(false);
  return (
    <Pressable testID={`news-entry-${item.id}`} accessibilityRole="button" onPress={() => onOpen(item.id)} style={styles.entry}>
      <View style={styles.preview}>
        {item.previewImageUrl !== null && (
          <Image
            testID={`news-preview-${item.id}`}
            source={{ uri: item.previewImageUrl }}
            resizeMode="cover"
            style={styles.preview}
            onLoad={() => setPictureShown(true)}
          />
        )}
        {/* The entry's title names it; the picture and its placeholder are decoration. */}
        {!pictureShown && <Sheen testID="news-preview-placeholder" style={StyleSheet.absoluteFill} />}
      </View>
      <Text style={[styles.title, WRAP_ANYWHERE]}>{item.title}</Text>
      <Text style={styles.date}>{formatNewsDate(item.date)}</Text>
      <Text style={[styles.teaser, WRAP_ANYWHERE]}>{item.preview}</Text>
    </Pressable>
  );
}

/**
 * A component of its own because the themed styles come from a hook.
 */
function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * The frame and the image share `preview`, so a row keeps its 150 points of picture height before,
 * during and after loading. `centered` uses `flexGrow` so that the error fills the list's height
 * but can still grow beyond it. The teaser's line height comes to 22.4.
 */
const useStyles = themedStyles((c) => ({
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  heading: { fontSize: 25, fontWeight: 'bold', textAlign: 'left', paddingHorizontal: 16, paddingTop: 16, color: c.text },
  note: { fontSize: 13, color: c.textSubtle, paddingHorizontal: 16, paddingTop: 4 },
  entry: { padding: 16 },
  preview: { width: '100%', height: 150 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'left', marginTop: 12, color: c.text },
  date: { fontSize: 10, fontWeight: 'bold', color: c.textMuted, marginTop: 6 },
  teaser: { fontSize: 14, lineHeight: 14 * 1.6, marginTop: 6, color: c.text },
  error: { textAlign: 'center', fontSize: 14, color: c.text },
  errorLine: { fontSize: 14, color: c.errorLineText, backgroundColor: c.errorLineBackground, paddingHorizontal: 16, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginHorizontal: 16 },
}));
