import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { appBuildPlugin } from './scripts/package/buildPlugin.ts'

export default defineConfig({
  plugins: [vue(), rpxPlugin(), appBuildPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // As the stand-in sends them: only the app itself frames its pages.
  server: { port: 5174, headers: { 'Content-Security-Policy': "frame-ancestors 'self'" } },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // The upload page runs in a web view of the app, as a page of its own.
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        upload: fileURLToPath(new URL('./hybrid/html/upload-file/index.html', import.meta.url)),
      },
    },
  },
})
