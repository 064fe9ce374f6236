/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import copyStatic from './build/copy-static.ts'
import entryPagePreload from './build/entry-preload.ts'
import svgComponents from './build/svg-component.ts'
import contentSecurityPolicy from './build/csp.ts'
import postcssLocalFonts from './build/postcss-local-fonts.ts'

// `vite build --mode test` makes the test build: the platform stand-ins read scripted outcomes
// from window.__platformScript. Production builds compile that hook out.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    // "/static/..." in templates names the app's own files, served as they are (not bundled)
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    copyStatic(),
    svgComponents(),
    // the first page of every start (the page registry's entry)
    entryPagePreload('src/pages/home/home.vue'),
    contentSecurityPolicy(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __PLATFORM_SCRIPT__: JSON.stringify(mode !== 'production'),
  },
  css: { postcss: { plugins: [postcssRpx(), postcssLocalFonts()] } },
  publicDir: false,
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devapi/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // vant's ES build imports its CSS; let Vite handle it instead of Node
    server: { deps: { inline: ['vant'] } },
  },
}))
