// The version answer lives in memory (see routes.ts); nothing to store.
export const versionSchema = '';
