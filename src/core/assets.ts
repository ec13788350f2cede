// Assets read as text at run time. The bundled reader serves the JSON string tables that ship inside
// the app (Metro bundles them; Node resolves the same files), so one loader works everywhere.
export interface AssetReader {
  readText(path: string): Promise<string>;
}

const bundled: Record<string, () => unknown> = {
  'assets/locales/en.json': () => require('../../assets/locales/en.json'),
  'assets/locales/ru.json': () => require('../../assets/locales/ru.json'),
  'packages/zorv_sched/assets/locales/en.json': () => require('../../assets/packages/zorv_sched/assets/locales/en.json'),
  'packages/zorv_sched/assets/locales/ru.json': () => require('../../assets/packages/zorv_sched/assets/locales/ru.json'),
  'packages/zorv_profile/assets/locales/en.json': () => require('../../assets/packages/zorv_profile/assets/locales/en.json'),
  'packages/zorv_profile/assets/locales/ru.json': () => require('../../assets/packages/zorv_profile/assets/locales/ru.json'),
};

export const bundledAssets: AssetReader = {
  async readText(path) {
    const load = bundled[path];
    if (!load) throw new Error(`Unable to load asset: ${path}`);
    return JSON.stringify(load());
  },
};
