/*
 * Runs `startFiles` on a small hand-made bundle whose chunks share imports and style sheets. One
 * test follows the imports from the start module, the other asks for a module that no chunk holds.
 */
import { describe, expect, it } from 'vitest';
import { startFiles } from './start_preload_plugin';

const css = (...files: string[]) => ({ importedCss: new Set(files) });

// index (entry) → shared; start (dynamic) → shared, react → scheduler; lazy family chunks stay out.
const bundle = {
  'index.js': {
    type: 'chunk',
    fileName: 'index.js',
    facadeModuleId: '/r/src/main.tsx',
    imports: ['shared.js'],
  },
  'shared.js': { type: 'chunk', fileName: 'shared.js', imports: [], viteMetadata: css('shared.css') },
  'start.js': {
    type: 'chunk',
    fileName: 'start.js',
    facadeModuleId: '/r/src/app/app_runner.tsx',
    imports: ['shared.js', 'react.js', 'index.js'],
    viteMetadata: css('start.css', 'shared.css'),
  },
  'react.js': { type: 'chunk', fileName: 'react.js', imports: ['scheduler.js'] },
  'scheduler.js': { type: 'chunk', fileName: 'scheduler.js', imports: [] },
  'tracking.js': {
    type: 'chunk',
    fileName: 'tracking.js',
    imports: ['react.js'],
    viteMetadata: css('tracking.css'),
  },
  'start.css': { type: 'asset', fileName: 'start.css' },
} as const;

describe('start files', () => {
  it('takes the start chunk and what it imports, less what the entry brings, with their style sheets', () => {
    // The start chunk reaches start, shared, react, scheduler and index; the entry already brings
    // index and shared, which leaves three scripts in the order they were reached. `shared.css`
    // drops out in the same way, although the start chunk lists it too.
    expect(startFiles(bundle, 'index.js', '/src/app/app_runner.tsx')).toEqual({
      scripts: ['start.js', 'react.js', 'scheduler.js'],
      styles: ['start.css'],
    });
  });

  it('gives nothing when no chunk holds the module', () => {
    expect(startFiles(bundle, 'index.js', '/src/app/elsewhere.tsx')).toEqual({ scripts: [], styles: [] });
  });
});
