import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppServices } from '@/app/services';

import { NewsDatasourceImpl } from './data/NewsDatasource';
import { locator, NEWS_DATASOURCE, setupLocator } from './locator';
import { NewsDetailedView } from './ui/NewsDetailedView';
import { NewsPage } from './ui/NewsPage';

/** Registers the news services on the app's GraphQL client, once per process. */
export function ensureNewsServices(app: AppServices): void {
  if (locator.isRegistered(NEWS_DATASOURCE)) return;
  setupLocator(new NewsDatasourceImpl({ catalogCodes: ['mobile'], client: app.graphQLClient }));
}

/** The news list with its item page stacked over it, for the signed-in page. */
export function NewsSection({ app }: { app: AppServices }) {
  ensureNewsServices(app);
  const [openId, setOpenId] = useState<number | null>(null);

  useEffect(() => {
    if (openId === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpenId(null);
      return true;
    });
    return () => subscription.remove();
  }, [openId]);

  return (
    <View style={styles.root}>
      {/* The list stays mounted under an open item, as a navigation stack keeps it. */}
      <View style={[styles.root, openId !== null && styles.hidden]}>
        <NewsPage onOpen={setOpenId} />
      </View>
      {openId !== null && (
        <View style={styles.root}>
          <Pressable testID="news-back" accessibilityRole="button" onPress={() => setOpenId(null)} style={styles.back}>
            <Text style={styles.backText}>‹ Новости</Text>
          </Pressable>
          <NewsDetailedView key={openId} id={openId} urlOpener={app.platform.links} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  back: { paddingHorizontal: 16, paddingVertical: 10 },
  backText: { color: '#008BCF', fontSize: 16 },
});
