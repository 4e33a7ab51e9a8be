/*
 * Boots the app: page and sub-window tables are registered first, stored data is awaited, and then
 * the store is built and handed to the root component as a plugin, so nothing mounts before
 * storage has loaded.
 */
import { startKitApp } from '@/kit/app'
import { registerPages } from '@/kit/pages'
import { registerSubWindows } from '@/kit/subWindowRegistry'
import { loadKitStorage } from '@/kit/storage'
import { installPromiseDone } from '@/common/js/promiseDone'
import { PAGE_LOADERS, PAGE_TABLE, SUB_WINDOW_LOADERS, TAB_BAR } from './pages'
import { createAppStore } from './store'
import App from './App.vue'
import './styles/global.css'

installPromiseDone()
registerPages(PAGE_TABLE, PAGE_LOADERS, TAB_BAR)
registerSubWindows(SUB_WINDOW_LOADERS)

// Storage answers synchronously from memory, so it is loaded before anything reads it.
await loadKitStorage()

const store = createAppStore()
startKitApp({ root: App, plugins: [store], mountOn: '#app' })
