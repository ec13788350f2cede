import type { YogaInitialContext } from 'graphql-yoga';
import fs from 'node:fs';
import path from 'node:path';

import { newsFor } from '../data/news/items';
import type { GraphQLContext, ModuleFactory, ServerContext } from '../module';

// "news" of the requested catalogues and one "newsItem" by id, with their pictures served from here.
const IMAGES_DIR = path.join(__dirname, '../data/news/images');
const IMAGES_PATH = '/news/images/';
// A host name or address with an optional port, as a "Host" header carries it.
const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

type NewsContext = GraphQLContext & Partial<YogaInitialContext>;

/**
 * Where the pictures are, as seen by the asking device: the host it reached the stand-in by (a phone
 * on the network cannot load 127.0.0.1), else the stand-in's own address.
 */
function picturesBase(context: NewsContext, server: ServerContext): string {
  const own = new URL(server.baseUrl());
  const host = context.request?.headers.get('host');
  return host && HOST.test(host) ? `${own.protocol}//${host}` : own.origin;
}

function answer(record: ReturnType<typeof newsFor>[number], base: string) {
  const url = (file: string) => `${base}${IMAGES_PATH}${file}`;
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
      news: (_: unknown, args: { catalog_codes: string[] }, context: NewsContext) => {
        const base = picturesBase(context, ctx);
        return newsFor(ctx.now())
          .filter((n) => args.catalog_codes.includes(n.catalog))
          .map((n) => answer(n, base));
      },
      newsItem: (_: unknown, args: { id: string }, context: NewsContext) => {
        const record = newsFor(ctx.now()).find((n) => String(n.id) === args.id);
        return record ? answer(record, picturesBase(context, ctx)) : null;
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
