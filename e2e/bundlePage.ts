import { build } from 'esbuild';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/**
 * A page holding one entry of the app's code, bundled for the browser as the web build would have
 * it (react-native drawn by react-native-web, pictures inlined), for pieces no screen shows yet.
 */
export async function bundlePage(entry: string, title: string): Promise<string> {
  const { outputFiles } = await build({
    entryPoints: [resolve(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    logLevel: 'warning',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    loader: { '.png': 'dataurl', '.jpg': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
  });
  const script = outputFiles[0]?.text ?? '';
  // A "</script" in the bundle's texts would end the element early; escaped, the script reads it the same.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><div id="root"></div><script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`;
}
