import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Relative base: one build runs from any folder, inside the phone shell and offline.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: { target: 'es2020', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})
