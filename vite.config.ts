import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Relative base: the built app works from any folder of any static host and from the native shell.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2020',
    assetsDir: 'a/j',
  },
})
