// The order centre's cards alone, rendered from the stand-in's demo records, for the journey's
// screenshots: no line's order list exists yet to show them in the app itself.
import { createApp } from 'vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import '@/styles/global.css'
import Gallery from './Gallery.vue'

setPlatform(createWebPlatform())
createApp(Gallery).mount('#app')
