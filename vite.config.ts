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
  server: { port: 5174 },
  build: { target: 'es2022', sourcemap: false, manifest: true },
})
