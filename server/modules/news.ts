import fs from 'node:fs';
import path from 'node:path';

import { NEWS, type NewsRecord } from '../data/news/items';
import type { ModuleFactory, ServerContext } from '../module';

// "news" of the requested catalogues and one "newsItem" by id, with their pictures served from here.
const IMAGES_DIR = path.join(__dirname, '../data/news/images');
const IMAGES_PATH = '/news/images/';

function answer(record: NewsRecord, ctx: ServerContext) {
  const url = (file: string) => `${ctx.baseUrl()}${IMAGES_PATH}${file}`;
  return {
    id: String(record.id),
    title: record.title,
    preview: record.preview,
    detail: record.detail,
    // Seconds since the epoch, as the real service sends them (fractions included).
    start_at: record.startAt ? Date.parse(record.startAt) / 1000 : null,
    previewImageUrl: record.previewImage ? url(record.previewImage) : null,
    albumImagesUrl: record.album === null || record.album === undefined ? null : record.album.map(url),
  };
}

export const newsModule: ModuleFactory = (ctx) => ({
  name: 'news',
  typeDefs: /* GraphQL */ `
    type NewsItem {
      id: ID!
      title: String
      preview: String
      detail: String
      start_at: Float
      previewImageUrl: String
      albumImagesUrl: [String!]
    }
    extend type Query {
      news(catalog_codes: [String!]!): [NewsItem!]!
      newsItem(id: ID!): NewsItem
    }
  `,
  resolvers: {
    Query: {
      news: (_: unknown, args: { catalog_codes: string[] }) =>
        NEWS.filter((n) => args.catalog_codes.includes(n.catalog)).map((n) => answer(n, ctx)),
      newsItem: (_: unknown, args: { id: string }) => {
        const record = NEWS.find((n) => String(n.id) === args.id);
        return record ? answer(record, ctx) : null;
      },
    },
  },
  routes: [
    {
      method: 'GET',
      path: `${IMAGES_PATH}*`,
      handle: (_req, res, url) => {
        const name = url.pathname.slice(IMAGES_PATH.length);
        // Only plain file names of the pictures folder.
        const file = /^[a-z0-9-]+\.png$/.test(name) ? path.join(IMAGES_DIR, name) : undefined;
        if (!file || !fs.existsSync(file)) {
          res.writeHead(404, { 'content-type': 'text/plain' });
          res.end('Not found');
          return;
        }
        res.writeHead(200, {
          'content-type': 'image/png',
          'cache-control': 'public, max-age=3600',
          // The web build is cross-origin isolated: let it embed these from any origin of the stand-in.
          'cross-origin-resource-policy': 'cross-origin',
          'access-control-allow-origin': '*',
        });
        fs.createReadStream(file).pipe(res);
      },
    },
  ],
});
