import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The dev server passes the content requests and pictures on to a content server (`npm start`, or
// any other), since the page asks its own origin for them.
const contentServer = process.env.CONTENT_SERVER?.trim() || 'http://localhost:8080'

// Relative base: the built app works from any folder of any static host and from the native shell.
export default defineConfig({
  base: './',
  server: {
    proxy: { '/quorvel/': { target: contentServer, changeOrigin: true } },
  },
  // Pictures are named by their paths under public/ (a/i/…), as the screens name them: no asset imports.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  // Every component is written with <script setup>: Vue's options API is left out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    assetsDir: 'a/j',
  },
})
