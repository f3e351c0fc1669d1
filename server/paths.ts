import path from 'node:path';

/** Repository root: this folder's parent. */
export const REPO_ROOT = path.resolve(__dirname, '..');

/** The app's shipped catalogues; the service reads the same files so ids always agree. */
export const LOCALE_DIR = path.join(REPO_ROOT, 'assets', 'locale');
export const FILTER_CATALOGUE_PATH = path.join(LOCALE_DIR, 'filter.json');
export const SORT_CATALOGUE_PATH = path.join(LOCALE_DIR, 'sort.json');

export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'data', 'dev');
