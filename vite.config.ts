import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Relative base: the built app works from any folder of any static host and from the native shell.
export default defineConfig({
  base: './',
  // Pictures are named by their paths under public/ (a/i/…), as the screens name them: no asset imports.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  build: {
    target: 'es2020',
    assetsDir: 'a/j',
  },
})
